/*
 * Scans the text of the source tree for colour values written outside the palette, and checks that
 * theme.css matches it. One walk gathers the files; stylesheets go through a check of declaration
 * values, scripts through a check of string literals and ARGB numbers. Both return the offending
 * pieces of text, so a failure can name file and line content. The tables at the end feed small
 * samples to the same two checks, to show what they catch and what they let pass.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { withPaletteBlock } from './palette';

// Colours are written once, in palette.json; everything else names them through the CSS
// variables of theme.css. These checks keep it that way.

const SRC = join(__dirname, '..');
const THEME = join(__dirname, 'theme.css');
/** The palette's own files hold the only colour values. */
const PALETTE_SOURCE = new Set([join(__dirname, 'palette.ts'), join(__dirname, 'palette.json')]);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/**
 * Tests are left out because they spell colours as samples and expected values, as this one does.
 */
const sourceFiles = filesUnder(SRC).filter(
  (file) => !PALETTE_SOURCE.has(file) && !/\.test\.tsx?$/.test(file) && /\.(css|tsx?)$/.test(file),
);

const HEX = /#[0-9a-f]{3,8}\b/i;
/**
 * The lookbehind demands the start of a word, so a longer name that merely ends in one of these is
 * not taken for a colour function.
 */
const COLOUR_FUNCTION = /(?<![-\w])(rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(/i;
/**
 * A hyphen on either side rules a match out, so var(--color-white) passes while 1px solid white is
 * caught.
 */
const NAMED =
  /(?<![-\w])(white|black|red|green|blue|yellow|orange|purple|pink|gr[ae]y|silver|gold|cyan|magenta|brown)(?![-\w])/i;

/** Declarations of `css` whose values carry a colour of their own. */
function cssOffences(css: string): string[] {
  const blocks = [...css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/\{([^{}]*)\}/g)].map((m) => m[1] ?? '');
  return blocks
    .flatMap((block) => block.split(';'))
    .map((declaration) => declaration.trim().replace(/\s+/g, ' '))
    .filter((declaration) => {
      // Only what follows the first colon is tested, so a property name can't be mistaken for a
      // colour.
      const value = declaration.slice(declaration.indexOf(':') + 1);
      return declaration.includes(':') && [HEX, COLOUR_FUNCTION, NAMED].some((p) => p.test(value));
    });
}

/** Lines of TypeScript whose string literals hold a colour value, or that spell an ARGB number. */
function tsOffences(source: string): string[] {
  return source.split('\n').filter((line) => {
    // A line that starts as a comment is skipped whole; code with a comment behind it is still
    // checked.
    if (/^\s*(\/\/|\*|\/\*)/.test(line)) return false;
    const strings = line.match(/'[^']*'|"[^"]*"|`[^`]*`/g) ?? [];
    // The hash must follow the opening quote, a space, a colon, a bracket or a comma. So '#fff'
    // and '1px solid #fff' are caught, but '/a#add' is not, though add is valid hex. The rgb and
    // hsl forms need a digit after the bracket.
    const inString = strings.some(
      (text) => /(^.|[\s:(,])#[0-9a-f]{3,8}\b/i.test(text) || /(^.|[\s:(,])(rgba?|hsla?)\(\s*\d/i.test(text),
    );
    // Exactly eight hex digits are matched, the 0xAARRGGBB form, so a shorter number such as a
    // 0xff mask passes.
    return inString || /\b0x[0-9a-f]{8}\b/i.test(line);
  });
}

/**
 * Cuts out the written block, the one part of theme.css that may hold colour values; the rest of
 * the file is checked like any other stylesheet.
 */
function withoutPaletteBlock(css: string): string {
  const start = css.indexOf('/* palette:start');
  const end = css.indexOf('/* palette:end */');
  return css.slice(0, start) + css.slice(end);
}

describe('colours', () => {
  const theme = readFileSync(THEME, 'utf8');

  // Writing the block afresh changes nothing when it is up to date, so the file must equal its own
  // rewrite.
  it('theme.css declares exactly the palette of palette.json', () => {
    expect(theme, 'theme.css is out of date: run npx tsx scripts/write_theme.ts').toBe(
      withPaletteBlock(theme),
    );
  });

  it('no style module, page or widget writes a colour value of its own', () => {
    const offences = sourceFiles.flatMap((file) => {
      const text = readFileSync(file, 'utf8');
      const found = file.endsWith('.css')
        ? cssOffences(file === THEME ? withoutPaletteBlock(text) : text)
        : tsOffences(text);
      return found.map((line) => `${relative(SRC, file)}: ${line.trim()}`);
    });
    expect(offences, 'use var(--color-…) of the palette (src/common/palette.json)').toEqual([]);
  });

  it('every colour variable in use is one theme.css declares', () => {
    // A var() with an undeclared name raises no error in the browser, so a misspelt name would go
    // unnoticed without this. Only --color- and --gradient- names are looked up; other custom
    // properties may be declared elsewhere.
    const declared = new Set([...theme.matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1]));
    const unknown = sourceFiles.flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/var\((--(?:color|gradient)-[\w-]+)/g)]
        .map((m) => m[1] ?? '')
        .filter((name) => !declared.has(name))
        .map((name) => `${relative(SRC, file)}: ${name}`),
    );
    expect(unknown).toEqual([]);
  });

  it.each([
    ['a hex colour', '.a {\n  color: #fff;\n}', 1],
    ['an rgba tint', '.a {\n  box-shadow: 0 1px 2px rgba(0, 0, 0, 0.1);\n}', 1],
    ['a named colour', '.a {\n  border: 1px solid white;\n}', 1],
    [
      'palette variables and keywords',
      '.a {\n  color: var(--color-white);\n  background: transparent;\n  fill: currentColor;\n  white-space: nowrap;\n}',
      0,
    ],
    ['a selector and a comment', '#root {\n  /* was #000 */\n  color: inherit;\n}', 0],
  ])('the style check finds %s', (_, css, count) => {
    expect(cssOffences(css)).toHaveLength(count);
  });

  // The ARGB sample holds no string at all, so it is the number pattern that catches it.
  it.each([
    ['a hex prop', '<Icon color="#fff" />', 1],
    ['an inline rgba', "const s = { background: 'rgba(0, 0, 0, 0.54)' };", 1],
    ['an ARGB number', 'const grey = cssColor(0xff666666);', 1],
    ['a palette variable', '<Icon color="var(--color-white)" />', 0],
    ['a route fragment and a comment', "go('/a#add');\n// was '#fff'", 0],
  ])('the script check finds %s', (_, source, count) => {
    expect(tsOffences(source)).toHaveLength(count);
  });
});
