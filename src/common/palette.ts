import palette from './palette.json';

// palette.json is the one place colours are written down. theme.css declares them as CSS
// variables (its block is written from here by scripts/write_theme.ts, and a test keeps the two
// equal), AppColors reads its values from here, and scripts/make_assets.mjs reads the JSON.

type Colors = typeof palette.base & typeof palette.scheme & typeof palette.appColors & typeof palette.ui;
/** A plain colour of the palette. */
export type ColorName = keyof Colors;
/** A colour of the palette at an opacity, for veils, tracks and shadows. */
export type TintName = keyof typeof palette.tints;
export type TokenName = ColorName | TintName;

const HEX = /^#[0-9a-f]{6}$/;
const groups = [palette.base, palette.scheme, palette.appColors, palette.ui] as const;
const colors: Record<string, string> = Object.assign({}, ...groups);
const tints = palette.tints as Record<TintName, [string, number]>;

/** `#rrggbb` of a value: a hex colour, or the name of another colour of the palette. */
function resolve(value: string, seen: readonly string[] = []): string {
  if (HEX.test(value)) return value;
  const next = colors[value];
  if (next === undefined || seen.includes(value)) {
    throw new Error(`palette: no colour for ${[...seen, value].join(' -> ')}`);
  }
  return resolve(next, [...seen, value]);
}

/** `#rrggbb` of a colour. */
export function hexOf(name: ColorName): string {
  return resolve(name);
}

/** The colour as an opaque ARGB number (0xAARRGGBB), as `AppColors` keeps it. */
export function argbOf(name: ColorName): number {
  return (0xff000000 | Number.parseInt(hexOf(name).slice(1), 16)) >>> 0;
}

/** The CSS value of a tint: `rgba()` of its colour and opacity. */
export function tintOf(name: TintName): string {
  const [of, alpha] = tints[name];
  const rgb = Number.parseInt(resolve(of).slice(1), 16);
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${alpha})`;
}

/** The custom property of a token: `brandGreen` is `--color-brand-green`. */
export function cssVariable(name: TokenName): string {
  return `--color-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** The app gradient, first and second colour. */
export const appGradient = palette.gradient as [ColorName, ColorName];

/** Every token name, colours first; throws when two groups use one name. */
export function tokenNames(): TokenName[] {
  const names = [...groups.flatMap((group) => Object.keys(group)), ...Object.keys(tints)];
  const twice = names.find((name, i) => names.indexOf(name) !== i);
  if (twice) throw new Error(`palette: ${twice} is defined twice`);
  return names as TokenName[];
}

/** The lines theme.css declares for the palette, between its start and end markers. */
export function paletteCss(): string {
  const value = (name: TokenName) => (name in tints ? tintOf(name as TintName) : hexOf(name as ColorName));
  const [from, to] = appGradient.map((name) => `var(${cssVariable(name)})`);
  return [
    ':root {',
    ...tokenNames().map((name) => `  ${cssVariable(name)}: ${value(name)};`),
    `  --gradient-app: linear-gradient(90deg, ${from}, ${to});`,
    `  --gradient-app-reversed: linear-gradient(90deg, ${to}, ${from});`,
    '}',
  ].join('\n');
}

const START = '/* palette:start (written from palette.json by `npx tsx scripts/write_theme.ts`) */';
const END = '/* palette:end */';

/** `css` with its palette block, from the start marker to the end marker, written afresh. */
export function withPaletteBlock(css: string): string {
  const start = css.indexOf(START);
  const end = css.indexOf(END);
  if (start < 0 || end < start) throw new Error('theme.css: palette markers missing');
  return `${css.slice(0, start)}${START}\n${paletteCss()}\n${css.slice(end)}`;
}
