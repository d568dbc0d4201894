// Developer tool: writes the palette block of src/common/theme.css from src/common/palette.json.
// Run it after changing the palette:  npx tsx scripts/write_theme.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { withPaletteBlock } from '../src/common/palette';

const file = fileURLToPath(new URL('../src/common/theme.css', import.meta.url));
writeFileSync(file, withPaletteBlock(readFileSync(file, 'utf8')));
console.log('wrote src/common/theme.css');
