// Developer tool: regenerates the app's own icons and pictures under public/assets/ from the small
// SVG drawings below, rendered with headless Chromium. It is not run by the app, the build or the tests;
// run it by hand after changing a drawing:  node scripts/make_assets.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync, inflateSync } from 'node:zlib';
import { chromium } from 'playwright-core';

/**
 * Paths are built from the script's own location, one level below the project root, so the output
 * folder does not depend on the directory the command is started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public', 'assets');

// Palette: the app's own colours come from src/common/palette.json (a colour may name another one).
const palette = JSON.parse(readFileSync(join(root, 'src', 'common', 'palette.json'), 'utf8'));
/**
 * When two groups define the same name the later spread wins: ui beats appColors, which beats
 * scheme, which beats base. Aliases are looked up in this merged map too, so a colour may point at
 * a name in another group.
 */
const paletteColors = { ...palette.base, ...palette.scheme, ...palette.appColors, ...palette.ui };
/**
 * A value that starts with # is final; anything else is taken as another colour's name and looked
 * up again until a # value is reached. A missing name throws, at the first step or further down
 * the chain. Aliases must not form a loop, because nothing here stops the recursion.
 */
const color = (name) => {
  const value = paletteColors[name];
  if (value === undefined) throw new Error(`palette.json has no colour ${name}`);
  return value.startsWith('#') ? value.toUpperCase() : color(value);
};
/**
 * These constants are resolved while the module loads, so a colour missing from palette.json stops
 * the run before a browser is started or an asset is written.
 */
const WHITE = color('white');
const BLACK = color('black');
const DARK = color('darkGrey');
const GREY = color('textGrey');
const GREEN = color('brandGreen');
const LIME = color('brandLime');
const DEEP = color('darkSurface');
const SURFACE = color('darkCard');
const ICON_GREY = color('cancelGrey');
/**
 * The family names use single quotes because the string is placed inside a double-quoted
 * font-family attribute. A double quote here would end that attribute early.
 */
const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif";

// ---------- small drawing helpers ----------

const stroke = (color, width, body) =>
  `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;

/**
 * The coordinates are fractions of the box of the shape being painted, so the defaults run from
 * its top left to its bottom right corner, and 0, 0, 1, 0 gives a plain left-to-right blend. The
 * id has to match the url(#id) used in the same drawing. Drawings can share ids because each one
 * is rendered as a document of its own.
 */
const brandGradient = (id, x1 = 0, y1 = 0, x2 = 1, y2 = 1) =>
  `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${LIME}"/><stop offset="1" stop-color="${GREEN}"/></linearGradient>`;

/**
 * Same contract as brandGradient for the id, but with a fixed diagonal and two fixed greens that
 * do not follow palette.json.
 */
const deepGreenGradient = (id) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8BF06A"/><stop offset="1" stop-color="#2FC95A"/></linearGradient>`;

/**
 * Two decimals keep the generated path data short and remove floating point noise, for example
 * 12.3456 becomes 12.35. On a 24-unit grid drawn at 96 px, a hundredth of a unit is 0.04 px, so
 * the loss is not visible.
 */
const round = (n) => Math.round(n * 100) / 100;

/**
 * Walks round the centre in 2 x points equal steps, switching between the two radii, and returns
 * text for a polygon's points attribute. With (12, 13.3, 10.6, 4.6) the step is 36 degrees and the
 * list begins "12,2.7 14.7,9.58": the top tip, then the first inner corner.
 */
function starPoints(cx, cy, outer, inner, points = 5) {
  const out = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // SVG's y axis points down, so starting at minus a quarter turn puts the first tip straight
    // up, and growing angles go clockwise.
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    out.push(`${round(cx + r * Math.cos(a))},${round(cy + r * Math.sin(a))}`);
  }
  return out.join(' ');
}

// A four-pointed sparkle with concave sides.
function sparklePath(cx, cy, r, waist = 0.18) {
  // The four tips lie r away from the centre and are joined by quadratic curves whose control
  // points sit w away on both axes. For (10, 13, 8) w is 1.44, so the first curve runs from (10,
  // 5) to (18, 13) and is pulled towards (11.44, 11.56). A smaller waist makes thinner arms; at
  // 0.5 the control point would lie on the straight line between the tips and the sides would be
  // flat.
  const w = r * waist;
  return (
    `M${round(cx)} ${round(cy - r)} Q${round(cx + w)} ${round(cy - w)} ${round(cx + r)} ${round(cy)} ` +
    `Q${round(cx + w)} ${round(cy + w)} ${round(cx)} ${round(cy + r)} Q${round(cx - w)} ${round(cy + w)} ${round(cx - r)} ${round(cy)} ` +
    `Q${round(cx - w)} ${round(cy - w)} ${round(cx)} ${round(cy - r)}Z`
  );
}

/**
 * Returns one closed outline with four points per tooth, and the straight lines between them form
 * the flanks. The centre hole is not part of it, so glyph.gear draws that as a separate circle.
 */
function gearPath(cx, cy, outer, inner, teeth) {
  const pts = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = i * step;
    // The offsets are shares of one tooth step. With 8 teeth the step is 45 degrees: the tooth top
    // spans -8.1 to 8.1, the valley 14.4 to 30.6, and the next top starts at 36.9. Both flanks
    // therefore take 0.14 of a step, which keeps the teeth symmetrical. Changing one number alone
    // makes them lean.
    const angles = [
      [a - step * 0.18, outer],
      [a + step * 0.18, outer],
      [a + step * 0.32, inner],
      [a + step * 0.68, inner],
    ];
    for (const [ang, r] of angles)
      pts.push(`${round(cx + r * Math.cos(ang))},${round(cy + r * Math.sin(ang))}`);
  }
  return `M${pts.join(' L')}Z`;
}

/**
 * Bare path data rather than an element, because it is used both as an outline in glyph.fireLine
 * and as a gradient-filled shape in home_fire.png. An edit here changes both icons, and the inner
 * flame in each is drawn separately to fit this outline.
 */
const flamePath =
  'M12 2.2c.6 3.2 2.6 4.9 4.3 6.9 1.5 1.8 2.7 3.7 2.7 6.2 0 3.9-3.1 6.7-7 6.7s-7-2.8-7-6.7c0-2.6 1.3-4.6 2.9-6.1.3 1.6 1.1 2.8 2.3 3.4-.4-3.6.9-7.5 2.8-10.4Z';

// ---------- glyphs (24 x 24 grid unless noted) ----------

const glyph = {
  // The path text is also a search key: create_add_icon.png swaps it for a smaller plus with
  // replace(). If it is edited here alone, replace() finds nothing, raises no error, and the
  // full-size plus lands on the green disc.
  plus: (c, w = 2.6) => stroke(c, w, '<path d="M12 4.5v15M4.5 12h15"/>'),
  // close_icon_dark.png looks for this exact path text to shrink the cross inside its disc, so the
  // two strings must be changed together.
  cross: (c, w = 2) => stroke(c, w, '<path d="M6 6l12 12M18 6L6 18"/>'),
  // tick_icon.png replaces this exact path text with a smaller tick that fits its disc, so an edit
  // here needs the same edit in that icon's replace() call.
  tick: (c, w = 2.4) => stroke(c, w, '<path d="M4.5 12.5l4.8 4.8L19.5 7"/>'),
  trash: (c) =>
    stroke(
      c,
      1.8,
      '<path d="M4 6.5h16"/><path d="M9.5 6.5V4.8c0-.7.5-1.2 1.2-1.2h2.6c.7 0 1.2.5 1.2 1.2v1.7"/>' +
        '<path d="M6 6.5l.9 12.4c.1 1 .9 1.7 1.9 1.7h6.4c1 0 1.8-.7 1.9-1.7L18 6.5"/><path d="M10 10.5v6M14 10.5v6"/>',
    ),
  download: (c) =>
    stroke(
      c,
      2,
      '<path d="M12 3.5v11"/><path d="M7.5 10.5L12 15l4.5-4.5"/><path d="M4 16v2.5c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V16"/>',
    ),
  upload: (c) =>
    stroke(
      c,
      2,
      '<path d="M12 15V4"/><path d="M7.5 8.5L12 4l4.5 4.5"/><path d="M4 14v4.5c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V14"/>',
    ),
  folder: (c) =>
    stroke(
      c,
      1.9,
      '<path d="M3.5 7.2c0-1.1.9-2 2-2h4l2 2.3h7c1.1 0 2 .9 2 2v8.3c0 1.1-.9 2-2 2h-13c-1.1 0-2-.9-2-2Z"/><path d="M3.5 10h17"/>',
    ),
  folderUpload: (c) =>
    stroke(
      c,
      1.9,
      '<path d="M3.5 7.2c0-1.1.9-2 2-2h4l2 2.3h7c1.1 0 2 .9 2 2v8.3c0 1.1-.9 2-2 2h-13c-1.1 0-2-.9-2-2Z"/><path d="M12 17v-6.2M9.4 13.2L12 10.6l2.6 2.6"/>',
    ),
  fullScreen: (c) =>
    stroke(
      c,
      2.2,
      '<path d="M4 9V5.5C4 4.7 4.7 4 5.5 4H9M15 4h3.5c.8 0 1.5.7 1.5 1.5V9M20 15v3.5c0 .8-.7 1.5-1.5 1.5H15M9 20H5.5c-.8 0-1.5-.7-1.5-1.5V15"/>',
    ),
  eye: (c) =>
    stroke(
      c,
      1.8,
      '<path d="M2.5 12s3.5-6.5 9.5-6.5 9.5 6.5 9.5 6.5-3.5 6.5-9.5 6.5S2.5 12 2.5 12Z"/><circle cx="12" cy="12" r="3"/>',
    ),
  eyeClosed: (c) =>
    stroke(
      c,
      1.8,
      '<path d="M3 9.5c2.2 3 5.3 4.7 9 4.7s6.8-1.7 9-4.7"/><path d="M6.2 12.6l-1.9 2.4M10 14.1l-.6 2.9M14 14.1l.6 2.9M17.8 12.6l1.9 2.4"/>',
    ),
  search: (c) => stroke(c, 2.2, '<circle cx="10.8" cy="10.8" r="6.3"/><path d="M15.5 15.5L20 20"/>'),
  mic: (c) =>
    stroke(
      c,
      1.9,
      '<rect x="8.8" y="3" width="6.4" height="11" rx="3.2"/><path d="M5.5 11.2c0 3.6 2.9 6.5 6.5 6.5s6.5-2.9 6.5-6.5"/><path d="M12 17.7V21M8.8 21h6.4"/>',
    ),
  record: (c) =>
    `${stroke(c, 1.9, '<circle cx="12" cy="12" r="8.5"/>')}<circle cx="12" cy="12" r="4.2" fill="${c}"/>`,
  // Only an impression of a QR code, with a fixed pattern of dots that encodes nothing. The c
  // colour goes into both strokes and fills, so the glyph stays a single colour.
  qr: (c) => {
    // The inner square is centred in the 7-unit frame: 2.4 + 2.2 + 2.4 = 7. The 1.8 stroke
    // straddles the frame's edge, so a finder takes up 0.9 more on each side than its x and y
    // suggest.
    const finder = (x, y) =>
      `<rect x="${x}" y="${y}" width="7" height="7" rx="1.5" fill="none" stroke="${c}" stroke-width="1.8"/><rect x="${x + 2.4}" y="${y + 2.4}" width="2.2" height="2.2" rx=".5" fill="${c}"/>`;
    // The pairs are dot centres, near enough: each square starts 1 before the point and is 2.1
    // wide. The outermost dots at 19.6 end at 20.7, level with the frame edge of the finders
    // placed at 13.7.
    const dots = [
      [13.5, 13.5],
      [17, 13.5],
      [13.5, 17],
      [17, 17.6],
      [19.6, 15.2],
      [15.3, 19.6],
      [19.6, 19.6],
    ]
      .map(([x, y]) => `<rect x="${x - 1}" y="${y - 1}" width="2.1" height="2.1" rx=".5" fill="${c}"/>`)
      .join('');
    // Finders go to the top left, top right and bottom left, and the dots fill the free bottom
    // right corner. With the stroke included the whole glyph runs from 2.4 to 21.6, so it is
    // centred on the grid.
    return finder(3.3, 3.3) + finder(13.7, 3.3) + finder(3.3, 13.7) + dots;
  },
  book: (c) =>
    stroke(
      c,
      1.8,
      '<path d="M12 6.5C10 5 7.2 4.4 3.5 4.6v13.3c3.7-.2 6.5.4 8.5 1.9 2-1.5 4.8-2.1 8.5-1.9V4.6C16.8 4.4 14 5 12 6.5Z"/><path d="M12 6.5v13.3"/><path d="M6.3 8.6c1.3 0 2.5.2 3.4.6M6.3 11.8c1.3 0 2.5.2 3.4.6M14.3 9.2c.9-.4 2.1-.6 3.4-.6M14.3 12.4c.9-.4 2.1-.6 3.4-.6"/>',
    ),
  refresh: (c) => stroke(c, 2.1, '<path d="M19.5 12a7.5 7.5 0 1 1-2.3-5.4"/><path d="M19.8 4.2v4.6h-4.6"/>'),
  send: (c) =>
    stroke(c, 1.9, '<path d="M20.5 3.5L3.8 10.2l6.6 3.4 3.4 6.6Z"/><path d="M20.5 3.5l-10.1 10.1"/>'),
  pencil: (c) =>
    stroke(c, 1.9, '<path d="M14.8 5.2l4 4L9 19H5v-4Z"/><path d="M12.8 7.2l4 4"/><path d="M13 20h6.5"/>'),
  // The stroke adds 0.9 outside the 9.6 radius, so the teeth reach 10.5 from the centre and stay
  // inside the 12 available. A larger outer radius has little room before the icon is clipped.
  gear: (c) =>
    `<path d="${gearPath(12, 12, 9.6, 7.2, 8)}" fill="none" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/>` +
    `<circle cx="12" cy="12" r="3" fill="none" stroke="${c}" stroke-width="1.8"/>`,
  copy: (c) =>
    stroke(
      c,
      1.9,
      '<rect x="8" y="8.5" width="11.5" height="13" rx="2.2"/><path d="M15.5 5.5v-.3c0-1.2-1-2.2-2.2-2.2H6.7c-1.2 0-2.2 1-2.2 2.2v9.6c0 1.2 1 2.2 2.2 2.2H8"/>',
    ),
  // The triangle is stroked in its own fill colour so that the round line joins soften its
  // corners, which a plain fill would leave sharp.
  playCircle: (c) =>
    `${stroke(c, 1.9, '<circle cx="12" cy="12" r="9"/>')}<path d="M10 8.3l5.6 3.7L10 15.7Z" fill="${c}" stroke="${c}" stroke-width="1" stroke-linejoin="round"/>`,
  // Squares of 7 at 4 and 13 leave a gap of 2 between them and a margin of 4 on all sides, since
  // 13 + 7 = 20.
  grid: (c) =>
    [
      [4, 4],
      [13, 4],
      [4, 13],
      [13, 13],
    ]
      .map(([x, y]) => `<rect x="${x}" y="${y}" width="7" height="7" rx="2" fill="${c}"/>`)
      .join(''),
  avatar: (c) =>
    `<circle cx="12" cy="8" r="4.6" fill="${c}"/><path d="M3.5 21.2c.4-4.6 4-7.6 8.5-7.6s8.1 3 8.5 7.6c0 .5-.4.8-.9.8H4.4c-.5 0-.9-.3-.9-.8Z" fill="${c}"/>`,
  // The mask keeps what is under white and hides what is under black, so its 5-wide line cuts a
  // diagonal gap through the picture frame. The 1.8-wide slash is drawn outside the masked group,
  // otherwise it would be cut away too, and about 1.6 stays clear on each side of it. The mask id
  // is fixed, so use this glyph once per drawing.
  brokenImage: (c) =>
    '<mask id="ie"><rect width="24" height="24" fill="#fff"/><path d="M3.5 3.5l17 17" stroke="#000" stroke-width="5" stroke-linecap="round"/></mask>' +
    `<g mask="url(#ie)">${stroke(c, 1.8, '<rect x="3.5" y="4.5" width="17" height="15" rx="2.5"/><path d="M4 16.5l4.5-4.5 4 4 2.5-2.5 5 5"/><circle cx="15.5" cy="9" r="1.6"/>')}</g>` +
    stroke(c, 1.8, '<path d="M4 4l16 16"/>'),
  layers: (c) =>
    stroke(
      c,
      1.9,
      '<path d="M12 3.5l8.5 4.5-8.5 4.5L3.5 8Z"/><path d="M3.5 12l8.5 4.5 8.5-4.5"/><path d="M3.5 16l8.5 4.5 8.5-4.5"/>',
    ),
  docPen: (c) =>
    stroke(
      c,
      1.8,
      '<path d="M18 10.5V5.5c0-1.1-.9-2-2-2H6c-1.1 0-2 .9-2 2v13c0 1.1.9 2 2 2h5"/><path d="M7.5 8h7M7.5 11.5h7M7.5 15h3.5"/><path d="M18.3 12.8l2.2 2.2-5.3 5.3h-2.2v-2.2Z"/>',
    ),
  doc: (c) =>
    stroke(
      c,
      1.8,
      '<path d="M14 3.5H7c-1.1 0-2 .9-2 2v13c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V8.5Z"/><path d="M14 3.5v5h5"/><path d="M8.5 12.5h7M8.5 16h5"/>',
    ),
  scan: (c) =>
    stroke(
      c,
      2,
      '<path d="M4 8.5V6c0-1.1.9-2 2-2h2.5M15.5 4H18c1.1 0 2 .9 2 2v2.5M20 15.5V18c0 1.1-.9 2-2 2h-2.5M8.5 20H6c-1.1 0-2-.9-2-2v-2.5"/><path d="M3.5 12h17"/>',
    ),
  fireLine: (c) =>
    stroke(
      c,
      1.9,
      `<path d="${flamePath}"/><path d="M12 20c-1.6 0-2.8-1.1-2.8-2.7 0-1.5 1.1-2.4 2.1-3.6.5 1.2 1.3 1.8 2.1 2.2.9.5 1.4 1.1 1.4 1.9 0 1.2-1.2 2.2-2.8 2.2Z"/>`,
    ),
  // Takes a paint rather than only a colour, so a caller may pass url(#g), in which case it must
  // also supply that gradient through the icon's defs. Each sparkle has its own box, so each one
  // shows the full gradient.
  sparkles: (fill) =>
    `<path d="${sparklePath(10, 13, 8)}" fill="${fill}"/><path d="${sparklePath(18.2, 5.8, 3.6)}" fill="${fill}"/>`,
  // The waists are wider than sparklePath's default of 0.18, because the arms here are outlined
  // and the two sides of a thin arm would run together under a 1.7 stroke.
  sparklesLine: (c) =>
    stroke(
      c,
      1.7,
      `<path d="${sparklePath(10, 13.2, 7.6, 0.22)}"/><path d="${sparklePath(18.3, 5.8, 3.3, 0.25)}"/>`,
    ),
  chat: (c) =>
    `${stroke(c, 1.8, '<path d="M4 6.5c0-1.1.9-2 2-2h12c1.1 0 2 .9 2 2v8.5c0 1.1-.9 2-2 2h-6.5L7 20.5v-3.5H6c-1.1 0-2-.9-2-2Z"/>')}` +
    [8.3, 12, 15.7].map((x) => `<circle cx="${x}" cy="10.8" r="1.1" fill="${c}"/>`).join(''),
  headset: (c) =>
    stroke(
      c,
      1.8,
      '<path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2"/><rect x="3.5" y="13" width="4" height="6" rx="1.6"/><rect x="16.5" y="13" width="4" height="6" rx="1.6"/><path d="M18.5 19c0 1.2-1.6 2-4 2H13"/>',
    ),
  info: (c) =>
    `${stroke(c, 1.8, '<circle cx="12" cy="12" r="8.8"/><path d="M12 11v5.5"/>')}<circle cx="12" cy="7.8" r="1.2" fill="${c}"/>`,
  noEntry: (c) => stroke(c, 1.9, '<circle cx="12" cy="12" r="8.5"/><path d="M6 18L18 6"/>'),
  // The tab glyphs take a second argument: true gives the filled shape for the selected state and
  // false the outline for the other state. In the filled house the door is a notch in the outline
  // itself, so the bar behind shows through it.
  house: (c, solid) =>
    solid
      ? `<path d="M3.6 10.6L12 3.8l8.4 6.8v8.6c0 1-.8 1.8-1.8 1.8h-4.1v-5.6c0-.6-.4-1-1-1h-3c-.6 0-1 .4-1 1V21H5.4c-1 0-1.8-.8-1.8-1.8Z" fill="${c}" stroke="${c}" stroke-width="1.2" stroke-linejoin="round"/>`
      : stroke(
          c,
          1.8,
          '<path d="M3.8 10.6L12 4l8.2 6.6v8.6c0 .9-.7 1.6-1.6 1.6H5.4c-.9 0-1.6-.7-1.6-1.6Z"/><path d="M9.5 20.8v-5.3h5v5.3"/>',
        ),
  // Looks up glyph.avatar when it is called, by which time the glyph object is complete, so the
  // order of the entries does not matter. The selected form is therefore tied to avatar_icon.png,
  // and a change to avatar alters both.
  personTab: (c, solid) =>
    solid
      ? glyph.avatar(c)
      : stroke(
          c,
          1.8,
          '<circle cx="12" cy="8" r="4.2"/><path d="M4.2 20.6c.6-4.1 3.8-6.8 7.8-6.8s7.2 2.7 7.8 6.8"/>',
        ),
  // In the filled form the figure is always painted white on a tile of colour c, so c must
  // contrast with white. The outline form uses c for everything.
  digitalHumanTab: (c, solid) =>
    solid
      ? `<rect x="3" y="3" width="18" height="18" rx="5" fill="${c}"/><circle cx="12" cy="9.8" r="3.3" fill="${WHITE}"/><path d="M6.4 19.2c.6-3.3 2.8-5.3 5.6-5.3s5 2 5.6 5.3Z" fill="${WHITE}"/>`
      : stroke(
          c,
          1.8,
          '<rect x="3.2" y="3.2" width="17.6" height="17.6" rx="5"/><circle cx="12" cy="9.8" r="3.1"/><path d="M6.8 20.5c.6-3.4 2.6-5.6 5.2-5.6s4.6 2.2 5.2 5.6"/>',
        ),
  // The filled form sets its own stroke attributes for the stick because it does not go through
  // stroke(). The outline form uses wider waists, 0.24 and 0.3, to keep its small sparkles open
  // under a 1.8 stroke.
  wandTab: (c, solid) =>
    solid
      ? `<path d="M4 20L14.2 9.8" stroke="${c}" stroke-width="2.6" stroke-linecap="round"/><path d="${sparklePath(16.5, 7.5, 5.8)}" fill="${c}"/><path d="${sparklePath(6.5, 6, 2.6)}" fill="${c}"/>`
      : stroke(
          c,
          1.8,
          `<path d="M4 20L13.6 10.4"/><path d="${sparklePath(16.5, 7.5, 5.4, 0.24)}"/><path d="${sparklePath(6.5, 6, 2.5, 0.3)}"/>`,
        ),
};

// ---------- asset definitions ----------

/** An icon on a 24-unit grid, 96 px square unless told otherwise. */
const icon = (path, body, opts = {}) => ({
  path,
  vb: opts.vb ?? '0 0 24 24',
  w: opts.w ?? 96,
  h: opts.h ?? 96,
  body: (opts.defs ? `<defs>${opts.defs}</defs>` : '') + body,
});

/**
 * Icons that use url(#g) must pass this as defs, because nothing adds it for them and each icon is
 * rendered without the others' definitions.
 */
const greenFill = brandGradient('g');

/**
 * Each entry's path is relative to outDir, and main writes them in this order. Entries with their
 * own vb keep w and h close to the same ratio, such as 18 x 14.4 shown at 100 x 80, both 1.25. SVG
 * scales evenly and centres by default, so a mismatch would add empty margins rather than stretch
 * the drawing.
 */
const icons = [
  icon('icon/all_icon.png', glyph.grid(WHITE)),
  icon('icon/avatar_icon.png', glyph.avatar(DARK)),
  icon('icon/close_icon.png', glyph.cross(DARK)),
  icon(
    'icon/close_icon_dark.png',
    `<circle cx="12" cy="12" r="11" fill="${SURFACE}"/>${glyph.cross('#E6E6E6', 1.8).replace('M6 6l12 12M18 6L6 18', 'M8 8l8 8M16 8l-8 8')}`,
  ),
  icon('icon/copy_icon.png', glyph.copy(DARK), { vb: '1.6 0 20.8 24.3', w: 84, h: 98 }),
  icon('icon/delete_black_icon.png', glyph.trash(BLACK)),
  icon('icon/delete_icon.png', glyph.trash(WHITE)),
  icon('icon/download_icon.png', glyph.download(WHITE)),
  icon('icon/export_icon.png', glyph.upload(WHITE)),
  icon('icon/folder_icon.png', glyph.folder(WHITE)),
  icon('icon/folder_upload_icon.png', glyph.folderUpload(WHITE)),
  icon('icon/full_screen_icon.png', glyph.fullScreen(WHITE)),
  icon('icon/hide_icon.png', glyph.eyeClosed(ICON_GREY)),
  icon('icon/show_icon.png', glyph.eye(ICON_GREY)),
  icon('icon/home_icons/ai_btn_icon.png', glyph.sparkles(WHITE)),
  icon('icon/home_icons/batch_btn_icon.png', glyph.layers(WHITE)),
  icon('icon/home_icons/copywriting_btn_icon.png', glyph.docPen(WHITE)),
  icon(
    'icon/home_icons/create_add_icon.png',
    `<circle cx="12" cy="12" r="11.4" fill="url(#g)"/>${glyph.plus(DEEP, 2.4).replace('M12 4.5v15M4.5 12h15', 'M12 7v10M7 12h10')}`,
    { defs: greenFill, w: 117, h: 117 },
  ),
  icon(
    'icon/home_icons/home_fire.png',
    `<path d="${flamePath}" fill="url(#f)" stroke="url(#f)" stroke-width=".9" stroke-linejoin="round"/><path d="M12 21.2c-2 0-3.4-1.4-3.4-3.3 0-1.9 1.3-3 2.6-4.4.5 1.4 1.5 2.2 2.5 2.7 1.1.6 1.7 1.3 1.7 2.3 0 1.5-1.4 2.7-3.4 2.7Z" fill="#FFE27A"/>`,
    {
      vb: '4 1.4 16 21.33',
      w: 72,
      h: 96,
      defs: '<linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFB545"/><stop offset="1" stop-color="#FF4D2E"/></linearGradient>',
    },
  ),
  icon('icon/home_icons/hot_btn_icon.png', glyph.fireLine(WHITE)),
  icon('icon/home_icons/scan_btn_icon.png', glyph.scan(WHITE)),
  icon('icon/icon_add.png', glyph.plus(BLACK, 2.8)),
  icon('icon/icon_search.png', glyph.search(DARK)),
  icon('icon/image_error_icon.png', glyph.brokenImage('#A6A6A6')),
  icon('icon/microphone_icon.png', glyph.mic(WHITE)),
  icon('icon/qr_code_icon.png', glyph.qr(WHITE)),
  icon('icon/reader_icon.png', glyph.book(WHITE)),
  icon('icon/record_icon.png', glyph.record(WHITE)),
  icon('icon/refresh_icon.png', glyph.refresh(WHITE)),
  icon('icon/release_icon.png', glyph.send(DARK)),
  icon('icon/rename_icon.png', glyph.pencil(DARK)),
  icon('icon/setting_icon.png', glyph.gear(DARK)),
  icon(
    'icon/star_black_icon.png',
    `<polygon points="${starPoints(12, 13.3, 10.6, 4.6)}" fill="${BLACK}" stroke="${BLACK}" stroke-width="1.4" stroke-linejoin="round"/>`,
    {
      vb: '1 1.4 22 24.9',
      w: 90,
      h: 102,
    },
  ),
  icon(
    'icon/star_yellow.png',
    `<polygon points="${starPoints(12, 13.3, 10.6, 4.6)}" fill="#FFC02D" stroke="#FFC02D" stroke-width="1.4" stroke-linejoin="round"/>`,
    {
      vb: '1 1.4 22 24.9',
      w: 90,
      h: 102,
    },
  ),
  icon('icon/tick_black_icon.png', glyph.tick(BLACK, 2.6), { vb: '3 5 18 14.4', w: 100, h: 80 }),
  icon(
    'icon/tick_icon.png',
    `<circle cx="12" cy="12" r="11" fill="url(#g)"/>${glyph.tick(DEEP, 2.3).replace('M4.5 12.5l4.8 4.8L19.5 7', 'M7 12.3l3.4 3.4 6.6-6.8')}`,
    {
      defs: greenFill,
    },
  ),
  icon('icon/tick_white_icon.png', glyph.tick(WHITE, 2.6)),
  icon('icon/video_play_icon.png', glyph.playCircle(DARK)),

  // Tab bar: name + "_selected.png" / "_not_selected.png". The home tab is only ever selected on the
  // near-black bar, so its selected glyph is white; the others are selected on the white bar.
  icon('icon/tabbar_icon/home_selected.png', glyph.house(WHITE, true)),
  icon('icon/tabbar_icon/home_not_selected.png', glyph.house(GREY, false)),
  icon('icon/tabbar_icon/clickGenerate_selected.png', glyph.wandTab(BLACK, true)),
  icon('icon/tabbar_icon/clickGenerate_not_selected.png', glyph.wandTab(GREY, false)),
  icon('icon/tabbar_icon/digitalHuman_selected.png', glyph.digitalHumanTab(BLACK, true)),
  icon('icon/tabbar_icon/digitalHuman_not_selected.png', glyph.digitalHumanTab(GREY, false)),
  icon('icon/tabbar_icon/mine_selected.png', glyph.personTab(BLACK, true)),
  icon('icon/tabbar_icon/mine_not_selected.png', glyph.personTab(GREY, false)),

  // Icons the app names at run time ("assets/icon/" + name + ".png").
  icon('icon/edit_icon.png', glyph.pencil(DARK)),
  icon('icon/chat_icon.png', glyph.chat(DARK)),
  icon('icon/customer_icon.png', glyph.headset(DARK)),
  icon('icon/issue_icon.png', glyph.info(DARK)),
  icon('icon/delete_setting_icon.png', glyph.trash(DARK)),
  icon('icon/ai_color_icon.png', glyph.sparkles('url(#g)'), { defs: greenFill }),
  icon('icon/ai_icon.png', glyph.sparkles('url(#g)'), { defs: greenFill }),
  icon('icon/ai_bord_icon.png', glyph.sparklesLine(BLACK)),
  icon('icon/text_icon.png', glyph.doc(WHITE)),
  icon('icon/text_black_icon.png', glyph.doc(BLACK)),
  icon('icon/null_icon.png', glyph.noEntry(WHITE)),
];

// ---------- pictures ----------

/** A picture drawn in design units (vb) and rendered at w x h pixels. */
const picture = (path, vbW, vbH, scale, body, opts = {}) => ({
  path,
  vb: `0 0 ${vbW} ${vbH}`,
  w: vbW * scale,
  h: vbH * scale,
  body,
  smooth: opts.smooth ?? 0,
  backdrop: opts.backdrop,
});

// The logo mark on a 100-unit square: a rounded play triangle split by a soft wave.
const logoTriangle =
  'M36 28.5c0-2.4 2.6-3.9 4.7-2.7l34 19.9c2.1 1.2 2.1 4.3 0 5.5L40.7 71.1c-2.1 1.2-4.7-.3-4.7-2.7Z';
/**
 * The id names a gradient the caller must define, and the same id plus "m" names the mask made
 * here, so two marks in one drawing need different ids. The mask repeats the triangle with its
 * 6-wide stroke, so the wave is cut exactly at the rounded outline. The small lime dot is outside
 * the masked group, otherwise it would vanish.
 */
const logoMark = (id) =>
  `<mask id="${id}m"><path d="${logoTriangle}" fill="#fff" stroke="#fff" stroke-width="6" stroke-linejoin="round"/></mask>` +
  `<path d="${logoTriangle}" fill="url(#${id})" stroke="url(#${id})" stroke-width="6" stroke-linejoin="round"/>` +
  `<g mask="url(#${id}m)"><path d="M20 62c9-8 16-8 24-3s15 6 23-1 14-8 22-4" fill="none" stroke="${DEEP}" stroke-width="5.5" stroke-linecap="round"/></g>` +
  `<circle cx="74" cy="27" r="4" fill="${LIME}"/>`;

/**
 * Defines lg, the gradient that logoMark('lg') paints with, and lbg for the background. lbg fades
 * to DEEP, the colour of the wave, which is what makes the wave look like a gap in the triangle.
 */
const logoDefs = `${brandGradient('lg', 0, 0, 1, 1)}<radialGradient id="lbg" cx=".3" cy=".2" r="1"><stop offset="0" stop-color="#24302A"/><stop offset="1" stop-color="${DEEP}"/></radialGradient>`;

// A simple presenter: head, hair, neck and shoulders, centred at cx with the chin at cy.
function person(cx, cy, s, o = {}) {
  // Each option falls back separately, so a caller can change just the shirt. The profile flag has
  // no default here and, when absent, gives the front view.
  const skin = o.skin ?? '#E8D3C2';
  const hair = o.hair ?? '#1B1B1E';
  const shirt = o.shirt ?? '#2F3A34';
  const collar = o.collar ?? '#F2F2F2';
  // Converts a length from the figure's own units to the drawing's and rounds it. At s = 0.95,
  // k(30) is 28.5, so a person at cx = 37 has shoulders from 8.5 to 65.5. Positions are rounded
  // again after adding cx or cy, while sizes such as radii use k directly.
  const k = (n) => round(n * s);
  // The curve rises from 62 units below the chin to 14 below it, and mirrors left and right around
  // cx. The lower part often falls outside the drawing and is clipped: with cy = 50 and s = 0.9 it
  // ends at 105.8 in a picture 82 high.
  const shoulders = `M${round(cx - k(30))} ${round(cy + k(62))} C${round(cx - k(30))} ${round(cy + k(26))} ${round(cx - k(20))} ${round(cy + k(15))} ${cx} ${round(cy + k(14))} C${round(cx + k(20))} ${round(cy + k(15))} ${round(cx + k(30))} ${round(cy + k(26))} ${round(cx + k(30))} ${round(cy + k(62))}Z`;
  // The profile faces right, with its nose tip 16 units from cx, one eye and no mouth. The front
  // view is an ellipse centred 15 above cy with a half height of 15.5, so the chin lands at about
  // cy in both views. Hair follows skin in each string because later SVG shapes cover earlier
  // ones.
  const face = o.profile
    ? `<path d="M${round(cx - k(10))} ${round(cy - k(30))} C${round(cx + k(6))} ${round(cy - k(34))} ${round(cx + k(13))} ${round(cy - k(22))} ${round(cx + k(12))} ${round(cy - k(14))} L${round(cx + k(16))} ${round(cy - k(8))} L${round(cx + k(11))} ${round(cy - k(6))} C${round(cx + k(11))} ${round(cy + k(2))} ${round(cx + k(4))} ${round(cy + k(2))} ${round(cx - k(4))} ${round(cy + k(1))} C${round(cx - k(14))} ${round(cy - k(4))} ${round(cx - k(15))} ${round(cy - k(26))} ${round(cx - k(10))} ${round(cy - k(30))}Z" fill="${skin}"/>` +
      `<path d="M${round(cx - k(14))} ${round(cy - k(14))} C${round(cx - k(18))} ${round(cy - k(30))} ${round(cx - k(4))} ${round(cy - k(40))} ${round(cx + k(8))} ${round(cy - k(32))} C${round(cx + k(2))} ${round(cy - k(27))} ${round(cx - k(4))} ${round(cy - k(24))} ${round(cx - k(6))} ${round(cy - k(12))}Z" fill="${hair}"/>` +
      `<circle cx="${round(cx + k(5))}" cy="${round(cy - k(16))}" r="${k(1.3)}" fill="#2A2A2A"/>`
    : `<ellipse cx="${cx}" cy="${round(cy - k(15))}" rx="${k(12.5)}" ry="${k(15.5)}" fill="${skin}"/>` +
      `<path d="M${round(cx - k(13))} ${round(cy - k(14))} C${round(cx - k(15))} ${round(cy - k(36))} ${round(cx + k(15))} ${round(cy - k(36))} ${round(cx + k(13))} ${round(cy - k(14))} C${round(cx + k(10))} ${round(cy - k(24))} ${round(cx + k(2))} ${round(cy - k(25))} ${round(cx - k(6))} ${round(cy - k(23))} C${round(cx - k(9))} ${round(cy - k(21))} ${round(cx - k(11))} ${round(cy - k(18))} ${round(cx - k(13))} ${round(cy - k(14))}Z" fill="${hair}"/>` +
      `<circle cx="${round(cx - k(4.6))}" cy="${round(cy - k(14))}" r="${k(1.3)}" fill="#2A2A2A"/><circle cx="${round(cx + k(4.6))}" cy="${round(cy - k(14))}" r="${k(1.3)}" fill="#2A2A2A"/>` +
      `<path d="M${round(cx - k(3.5))} ${round(cy - k(6))} Q${cx} ${round(cy - k(4.4))} ${round(cx + k(3.5))} ${round(cy - k(6))}" fill="none" stroke="#B0706A" stroke-width="${k(1.3)}" stroke-linecap="round"/>`;
  // Paint order matters. The neck comes first, so the shirt covers its lower end and the face
  // covers its upper end; the collar has to follow the shirt or it would be hidden. Drawing the
  // face earlier would let the neck show over the chin.
  return (
    `<rect x="${round(cx - k(5))}" y="${round(cy - k(4))}" width="${k(10)}" height="${k(20)}" rx="${k(3)}" fill="${skin}"/>` +
    `<path d="${shoulders}" fill="${shirt}"/>` +
    `<path d="M${round(cx - k(8))} ${round(cy + k(14.5))} L${cx} ${round(cy + k(24))} L${round(cx + k(8))} ${round(cy + k(14.5))}" fill="none" stroke="${collar}" stroke-width="${k(2.4)}" stroke-linejoin="round"/>` +
    face
  );
}

/**
 * A top-to-bottom gradient shared by the example pictures and digital_human_2.png. Both callers
 * pass 'bg' and fill their background with url(#bg), so the id must be changed in both places at
 * once.
 */
const lightCardBg = (id) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#EAF7EC"/><stop offset="1" stop-color="#D5EBDA"/></linearGradient>`;

/**
 * The inner drawing is added after the card and its pale circle, so it lies on top and uses 75 x
 * 82 coordinates. The file comes out at 225 x 246 px. It can also use url(#bg), but any other
 * gradient has to be defined inside inner.
 */
const examplePicture = (path, inner) =>
  picture(
    path,
    75,
    82,
    3,
    `<defs>${lightCardBg('bg')}</defs><rect width="75" height="82" fill="url(#bg)"/><circle cx="60" cy="14" r="18" fill="${WHITE}" opacity=".35"/>${inner}`,
  );

/**
 * The file extension picks the output format in main. A .jpg has no transparency, so its drawing
 * must paint the whole canvas, and main ignores smooth and backdrop for it. A backdrop is rendered
 * as a separate document from the body, so a gradient defined in one cannot be used in the other.
 * In home_section.png, for example, bg belongs to the backdrop and g to the body.
 */
const pictures = [
  // Logo: a full square (the app rounds its corners) and the favicon with rounded corners.
  picture(
    'image/LOGO.jpg',
    100,
    100,
    2.88,
    `<defs>${logoDefs}</defs><rect width="100" height="100" fill="url(#lbg)"/>${logoMark('lg')}`,
  ),
  picture(
    'image/app_icon.png',
    100,
    100,
    1.92,
    `<defs>${logoDefs}</defs><rect width="100" height="100" rx="22" fill="url(#lbg)"/>${logoMark('lg')}`,
  ),
  picture(
    'image/logo_ring.png',
    100,
    100,
    1.48,
    `<defs>${logoDefs}</defs><circle cx="50" cy="50" r="46" fill="none" stroke="url(#lg)" stroke-width="6"/><circle cx="50" cy="50" r="38" fill="url(#lbg)"/><g transform="translate(50 50) scale(.74) translate(-50 -50)">${logoMark('lg')}</g>`,
  ),

  // Top band behind the light pages: a soft green wash that fades out downwards.
  picture(
    'image/green_background.png',
    375,
    460,
    0.6,
    `<defs><linearGradient id="a" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${LIME}" stop-opacity=".55"/><stop offset=".55" stop-color="${GREEN}" stop-opacity=".22"/><stop offset="1" stop-color="${GREEN}" stop-opacity="0"/></linearGradient>` +
      `<radialGradient id="b" cx=".85" cy=".08" r=".6"><stop offset="0" stop-color="${GREEN}" stop-opacity=".55"/><stop offset="1" stop-color="${GREEN}" stop-opacity="0"/></radialGradient>` +
      `<radialGradient id="c" cx=".1" cy=".3" r=".45"><stop offset="0" stop-color="#E6FFB0" stop-opacity=".6"/><stop offset="1" stop-color="#E6FFB0" stop-opacity="0"/></radialGradient></defs>` +
      '<rect width="375" height="460" fill="url(#a)"/><rect width="375" height="460" fill="url(#b)"/><rect width="375" height="460" fill="url(#c)"/>',
    { smooth: 2 },
  ),

  // Band behind the dark success and recording pages: a green glow on transparent.
  picture(
    'image/successful_background.png',
    375,
    460,
    0.6,
    `<defs><radialGradient id="a" cx=".5" cy=".05" r=".75"><stop offset="0" stop-color="${GREEN}" stop-opacity=".42"/><stop offset=".6" stop-color="${GREEN}" stop-opacity=".1"/><stop offset="1" stop-color="${GREEN}" stop-opacity="0"/></radialGradient>` +
      `<radialGradient id="b" cx=".9" cy=".25" r=".4"><stop offset="0" stop-color="${LIME}" stop-opacity=".28"/><stop offset="1" stop-color="${LIME}" stop-opacity="0"/></radialGradient></defs>` +
      '<rect width="375" height="460" fill="url(#a)"/><rect width="375" height="460" fill="url(#b)"/>',
    { smooth: 2 },
  ),

  picture(
    'image/successful_tick.png',
    182,
    114,
    2,
    `<defs>${deepGreenGradient('t')}<radialGradient id="h" cx=".5" cy=".5" r=".5"><stop offset=".55" stop-color="${GREEN}" stop-opacity=".35"/><stop offset="1" stop-color="${GREEN}" stop-opacity="0"/></radialGradient></defs>` +
      '<circle cx="91" cy="57" r="56" fill="url(#h)"/><circle cx="91" cy="57" r="36" fill="url(#t)"/>' +
      stroke(WHITE, 7, '<path d="M74 57.5l11.5 11.5 23-23.5"/>') +
      `<path d="${sparklePath(140, 24, 8)}" fill="${LIME}"/><path d="${sparklePath(40, 88, 6)}" fill="${GREEN}"/><path d="${sparklePath(150, 88, 4.5)}" fill="${WHITE}" opacity=".8"/>` +
      `<circle cx="34" cy="30" r="3.5" fill="${LIME}" opacity=".8"/><circle cx="160" cy="56" r="2.5" fill="${WHITE}" opacity=".6"/><circle cx="22" cy="60" r="2" fill="${WHITE}" opacity=".5"/>`,
  ),

  picture(
    'image/tick.png',
    80,
    80,
    3,
    `<defs>${deepGreenGradient('t')}</defs><circle cx="40" cy="40" r="38" fill="${GREEN}" opacity=".18"/><circle cx="40" cy="40" r="29" fill="url(#t)"/>${stroke(WHITE, 6, '<path d="M27 40.5l9 9 17-18"/>')}`,
  ),

  // Small illustration at the top right of the login page.
  picture(
    'image/login_page.png',
    182,
    145,
    3,
    `<defs>${brandGradient('g')}<linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${WHITE}"/><stop offset="1" stop-color="#EEF8EE"/></linearGradient></defs>` +
      `<circle cx="120" cy="70" r="62" fill="${GREEN}" opacity=".18"/><circle cx="150" cy="30" r="22" fill="${LIME}" opacity=".35"/>` +
      `<g transform="rotate(-8 100 75)"><rect x="68" y="18" width="64" height="112" rx="12" fill="${DEEP}"/><rect x="72" y="24" width="56" height="100" rx="9" fill="url(#s)"/>` +
      `<rect x="78" y="32" width="44" height="52" rx="6" fill="url(#g)"/><path d="M94 48v20l16-10Z" fill="${DEEP}" stroke="${DEEP}" stroke-width="3" stroke-linejoin="round"/>` +
      '<rect x="78" y="92" width="36" height="5" rx="2.5" fill="#C9D6CC"/><rect x="78" y="102" width="26" height="5" rx="2.5" fill="#DDE6DF"/></g>' +
      `<g transform="rotate(10 40 90)"><rect x="18" y="70" width="48" height="34" rx="8" fill="${WHITE}" stroke="${GREEN}" stroke-width="2"/><path d="M28 94l9-10 7 7 5-5 8 8Z" fill="${GREEN}" opacity=".8"/><circle cx="53" cy="80" r="3.5" fill="${LIME}"/></g>` +
      `<path d="${sparklePath(150, 104, 9)}" fill="${GREEN}"/><path d="${sparklePath(30, 36, 6)}" fill="${LIME}"/><path d="${sparklePath(168, 70, 4)}" fill="${DEEP}" opacity=".7"/>`,
  ),

  // Background of the scan-to-publish card (white card, text in black on top).
  picture(
    'image/qr_scan_background.png',
    267,
    475,
    2,
    `<circle cx="238" cy="30" r="46" fill="none" stroke="${GREEN}" stroke-width="1.2" opacity=".35"/><circle cx="238" cy="30" r="66" fill="none" stroke="${GREEN}" stroke-width="1" opacity=".2"/>` +
      `<path d="${sparklePath(28, 36, 7)}" fill="${GREEN}" opacity=".55"/><path d="${sparklePath(44, 58, 3.5)}" fill="${LIME}" opacity=".8"/>`,
    {
      backdrop:
        `<defs><linearGradient id="a" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#D7F9C8"/><stop offset=".38" stop-color="${WHITE}"/><stop offset="1" stop-color="${WHITE}"/></linearGradient>` +
        `<radialGradient id="b" cx="1" cy="0" r=".7"><stop offset="0" stop-color="${LIME}" stop-opacity=".55"/><stop offset="1" stop-color="${LIME}" stop-opacity="0"/></radialGradient>` +
        `<linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${WHITE}" stop-opacity="0"/><stop offset="1" stop-color="#E5FAD9"/></linearGradient></defs>` +
        '<rect width="267" height="475" fill="url(#a)"/><rect width="267" height="220" fill="url(#b)"/><rect y="380" width="267" height="95" fill="url(#c)"/>',
    },
  ),

  // Header of the home page (dark page below it).
  ...[
    ['image/home_section.png', 'AI 营销短视频 · 一键成片', true],
    ['image/home_section_noAI.png', '营销短视频 · 轻松成片', false],
  ].map(([path, slogan, ai]) =>
    picture(
      path,
      375,
      210,
      2,
      `<defs>${brandGradient('g', 0, 0, 1, 0)}</defs>` +
        `<g fill="none" stroke="url(#g)" stroke-linecap="round"><path d="M-10 178c60-30 110-20 170 0s130 20 225-28" stroke-width="2" opacity=".5"/><path d="M-10 192c70-26 120-14 180 4s130 14 215-30" stroke-width="1.2" opacity=".3"/></g>` +
        `<g transform="rotate(8 300 110)"><rect x="262" y="58" width="80" height="104" rx="14" fill="#1A231E" stroke="url(#g)" stroke-width="2"/><rect x="270" y="66" width="64" height="60" rx="8" fill="url(#g)" opacity=".9"/>` +
        `<path d="M294 84v24l20-12Z" fill="${DEEP}" stroke="${DEEP}" stroke-width="3" stroke-linejoin="round"/><rect x="270" y="134" width="40" height="5" rx="2.5" fill="${WHITE}" opacity=".5"/><rect x="270" y="145" width="28" height="5" rx="2.5" fill="${WHITE}" opacity=".3"/></g>` +
        `<path d="${sparklePath(246, 60, 8)}" fill="${LIME}"/><path d="${sparklePath(352, 176, 5)}" fill="${WHITE}" opacity=".7"/>` +
        `<text x="20" y="112" font-family="${FONT}" font-size="38" font-weight="900" fill="${WHITE}">絮影</text>` +
        (ai
          ? `<rect x="104" y="80" width="34" height="20" rx="10" fill="url(#g)"/><text x="121" y="94.5" text-anchor="middle" font-family="${FONT}" font-size="12" font-weight="900" fill="${DEEP}">AI</text>`
          : '') +
        `<text x="21" y="140" font-family="${FONT}" font-size="14" font-weight="500" fill="${LIME}">${slogan}</text>`,
      {
        backdrop:
          `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0E1A13"/><stop offset="1" stop-color="${BLACK}"/></linearGradient>` +
          `<radialGradient id="glow" cx=".82" cy=".35" r=".55"><stop offset="0" stop-color="${GREEN}" stop-opacity=".45"/><stop offset="1" stop-color="${GREEN}" stop-opacity="0"/></radialGradient>` +
          `<radialGradient id="glow2" cx=".05" cy=".1" r=".5"><stop offset="0" stop-color="${LIME}" stop-opacity=".22"/><stop offset="1" stop-color="${LIME}" stop-opacity="0"/></radialGradient></defs>` +
          '<rect width="375" height="210" fill="url(#bg)"/><rect width="375" height="210" fill="url(#glow)"/><rect width="375" height="210" fill="url(#glow2)"/>',
        smooth: 3,
      },
    ),
  ),

  // Pictures on the large create button (a dark green panel).
  picture(
    'image/home_create_video.png',
    188,
    188,
    2,
    `<defs>${brandGradient('g')}<linearGradient id="d" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#233229"/><stop offset="1" stop-color="#0F1512"/></linearGradient></defs>` +
      `<circle cx="100" cy="92" r="70" fill="${GREEN}" opacity=".12"/>` +
      `<g transform="rotate(-12 96 100)"><rect x="44" y="62" width="104" height="80" rx="14" fill="url(#g)"/><rect x="52" y="70" width="88" height="64" rx="9" fill="url(#d)"/>` +
      `<path d="M86 88v28l24-14Z" fill="url(#g)" stroke="${LIME}" stroke-width="4" stroke-linejoin="round"/>` +
      `<clipPath id="cb"><rect x="44" y="40" width="104" height="18" rx="5"/></clipPath>` +
      `<g transform="rotate(-10 44 60)"><rect x="44" y="40" width="104" height="18" rx="5" fill="url(#g)"/><path d="M60 38l-10 22M80 38l-10 22M100 38l-10 22M120 38l-10 22M140 38l-10 22" stroke="${DEEP}" stroke-width="8" clip-path="url(#cb)"/></g></g>` +
      `<path d="${sparklePath(160, 44, 10)}" fill="${LIME}"/><path d="${sparklePath(36, 146, 6)}" fill="${WHITE}" opacity=".8"/>`,
  ),
  picture(
    'image/home_create_folder.png',
    226,
    136,
    2,
    `<defs><linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${GREEN}" stop-opacity=".42"/><stop offset="1" stop-color="#0E2A18" stop-opacity=".85"/></linearGradient>` +
      `<linearGradient id="e" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${WHITE}" stop-opacity=".55"/><stop offset="1" stop-color="${WHITE}" stop-opacity=".05"/></linearGradient></defs>` +
      `<path d="M6 30c0-6 4-10 10-10h52c4 0 7 2 9 5l6 9h127c6 0 10 4 10 10v82c0 6-4 10-10 10H16c-6 0-10-4-10-10Z" fill="${GREEN}" opacity=".16"/>` +
      '<path d="M0 52c0-6 4-10 10-10h206c6 0 10 4 10 10v84H0Z" fill="url(#f)"/>' +
      '<path d="M10 42.8h206" stroke="url(#e)" stroke-width="1.6"/>',
  ),

  picture(
    'image/intelligent_generation.png',
    120,
    26,
    3,
    `<defs>${brandGradient('g', 0, 0, 1, 0)}</defs><rect x="24" y="16" width="70" height="7" rx="3.5" fill="url(#g)" opacity=".75"/>` +
      `<path d="${sparklePath(10, 14, 8.5)}" fill="url(#g)"/><path d="${sparklePath(18.5, 5, 3.4)}" fill="${GREEN}"/>` +
      `<text x="24" y="20" font-family="${FONT}" font-size="18" font-weight="900" fill="${DEEP}">智能生成</text>`,
  ),

  // Pictures of the create-sheet entries (74 x 132, cropped to fill).
  picture(
    'image/digital_human.jpg',
    74,
    132,
    3,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1D2E24"/><stop offset="1" stop-color="#0A0C0E"/></linearGradient>` +
      `<radialGradient id="gl" cx=".5" cy=".38" r=".5"><stop offset="0" stop-color="${GREEN}" stop-opacity=".45"/><stop offset="1" stop-color="${GREEN}" stop-opacity="0"/></radialGradient>${brandGradient('g')}</defs>` +
      '<rect width="74" height="132" fill="url(#bg)"/><rect width="74" height="132" fill="url(#gl)"/>' +
      `<g stroke="${GREEN}" stroke-width=".4" opacity=".25">${[14, 28, 42, 56, 70, 84].map((y) => `<path d="M0 ${y}H74"/>`).join('')}${[12, 24, 37, 50, 62].map((x) => `<path d="M${x} 0V100"/>`).join('')}</g>` +
      person(37, 66, 0.95, { skin: '#E3D4C6', shirt: '#26312B', collar: GREEN }) +
      stroke(GREEN, 1.4, '<path d="M14 22v-6h6M60 22v-6h-6"/>') +
      `<rect x="10" y="112" width="54" height="10" rx="5" fill="${BLACK}" opacity=".55"/><rect x="16" y="115.5" width="42" height="3" rx="1.5" fill="url(#g)"/>`,
  ),
  picture(
    'image/real_person.jpg',
    74,
    132,
    3,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3A2F28"/><stop offset="1" stop-color="#111014"/></linearGradient>` +
      `<radialGradient id="gl" cx=".7" cy=".3" r=".6"><stop offset="0" stop-color="#FFC98A" stop-opacity=".35"/><stop offset="1" stop-color="#FFC98A" stop-opacity="0"/></radialGradient></defs>` +
      '<rect width="74" height="132" fill="url(#bg)"/><rect width="74" height="132" fill="url(#gl)"/>' +
      person(37, 68, 0.95, { skin: '#E9C7AE', hair: '#2B1E17', shirt: '#3C6E66', collar: '#F4EFE8' }) +
      '<rect x="44" y="70" width="4" height="14" rx="2" fill="#1B1B1E" transform="rotate(-20 46 77)"/><circle cx="48.5" cy="69" r="3.2" fill="#1B1B1E"/>' +
      stroke(WHITE, 1.3, '<path d="M8 18v-8h8M66 18v-8h-8M8 114v8h8M66 114v8h-8"/>') +
      `<circle cx="14" cy="26" r="2.2" fill="#FF4D4F"/><rect x="19" y="24.6" width="14" height="2.8" rx="1.4" fill="${WHITE}" opacity=".8"/>`,
  ),
  picture(
    'image/mix_cut.jpg',
    74,
    132,
    3,
    (() => {
      // Draws one film strip centred on y and turned around the middle of the picture. The band
      // runs from -20 to 94 although the picture is only 74 wide, so the tilted ends stay out of
      // sight. Holes repeat every 9.5 units above and below the frames, and frames repeat every
      // 27, which leaves a gap of 3 between 24-wide frames.
      const strip = (y, angle, fills) =>
        `<g transform="rotate(${angle} 37 ${y})"><rect x="-20" y="${y - 14}" width="114" height="28" fill="#1C1D22"/>` +
        `${Array.from({ length: 12 }, (_, i) => `<rect x="${-18 + i * 9.5}" y="${y - 12}" width="5" height="3" rx="1" fill="#EDEDED" opacity=".7"/><rect x="${-18 + i * 9.5}" y="${y + 9}" width="5" height="3" rx="1" fill="#EDEDED" opacity=".7"/>`).join('')}` +
        `${fills.map((f, i) => `<rect x="${-16 + i * 27}" y="${y - 7}" width="24" height="14" rx="2" fill="${f}"/>`).join('')}</g>`;
      // The fills passed to strip refer to the gradients g, t and o defined here. Strips sit 34
      // apart, and each later one is painted over the earlier one where the tilted bands meet. The
      // colour order is shifted from strip to strip so that neighbouring frames differ.
      return (
        `<defs>${brandGradient('g')}<linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5CE1E6"/><stop offset="1" stop-color="#2B7FD8"/></linearGradient>` +
        '<linearGradient id="o" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFD36E"/><stop offset="1" stop-color="#FF8A4C"/></linearGradient>' +
        '<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#22252C"/><stop offset="1" stop-color="#0B0C0F"/></linearGradient></defs>' +
        '<rect width="74" height="132" fill="url(#bg)"/>' +
        strip(34, -14, ['url(#g)', 'url(#t)', 'url(#o)', 'url(#g)', 'url(#t)']) +
        strip(68, 10, ['url(#o)', 'url(#g)', 'url(#t)', 'url(#o)', 'url(#g)']) +
        strip(102, -8, ['url(#t)', 'url(#o)', 'url(#g)', 'url(#t)', 'url(#o)']) +
        `<path d="${sparklePath(60, 118, 5)}" fill="${LIME}"/>`
      );
    })(),
  ),

  // The correct example next to the custom digital-human tips, and the four wrong examples under it.
  picture(
    'image/digital_human_2.png',
    104,
    138,
    3,
    `<defs>${lightCardBg('bg')}</defs><rect width="104" height="138" fill="url(#bg)"/><circle cx="80" cy="24" r="30" fill="${WHITE}" opacity=".4"/>` +
      person(52, 78, 1.25, { shirt: '#2F4A3A' }) +
      stroke('#3FCB5C', 1.8, '<path d="M22 34v-8h8M82 34v-8h-8M22 92v8h8M82 92v8h-8"/>'),
  ),
  examplePicture(
    'image/error_example_1.png',
    `${person(37.5, 50, 0.9, { shirt: '#3F4A5E' })}<path d="M25 44c0-4 4-6 8-5l11 1c3 0 5 3 4 6l-1 3c-1 3-4 4-7 4l-11-1c-3 0-5-3-4-8Z" fill="#D9B59B"/><path d="M31 41l2 9M36 41l1 10M41 42l0 9" stroke="#C49A80" stroke-width=".8"/>`,
  ),
  examplePicture('image/error_example_2.png', person(37.5, 50, 0.9, { profile: true, shirt: '#3F4A5E' })),
  examplePicture('image/error_example_3.png', person(60, 22, 0.9, { shirt: '#3F4A5E' })),
  examplePicture(
    'image/error_example_4.png',
    person(22, 54, 0.62, { shirt: '#5E3F4A', hair: '#3A2A22' }) + person(53, 50, 0.68, { shirt: '#3F4A5E' }),
  ),

  picture(
    'image/music_cover.png',
    100,
    100,
    3,
    `<defs>${brandGradient('g')}<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#34343A"/><stop offset="1" stop-color="${DEEP}"/></linearGradient></defs>` +
      '<rect width="100" height="100" fill="url(#bg)"/>' +
      `<circle cx="62" cy="58" r="34" fill="#0A0A0C"/><g fill="none" stroke="${WHITE}" opacity=".08"><circle cx="62" cy="58" r="28"/><circle cx="62" cy="58" r="22"/><circle cx="62" cy="58" r="16"/></g><circle cx="62" cy="58" r="9" fill="url(#g)"/><circle cx="62" cy="58" r="2" fill="${DEEP}"/>` +
      `<path d="M28 26v30" stroke="${LIME}" stroke-width="4" stroke-linecap="round"/><path d="M28 24l16-4v9l-16 4Z" fill="url(#g)" stroke="${LIME}" stroke-width="2" stroke-linejoin="round"/><ellipse cx="22.5" cy="58" rx="7" ry="5.5" transform="rotate(-20 22.5 58)" fill="url(#g)"/>`,
  ),

  // Gradient underline drawn under the selected tab label.
  picture(
    'image/text_background.png',
    60,
    10,
    4,
    `<defs>${brandGradient('g', 0, 0, 1, 0)}</defs><path d="M3 6.5C14 3.6 38 3 57 4.2c1.4.1 1.6 2.3.2 2.6C38 8 16 8.4 3.6 9 1.7 9.1 1.3 6.9 3 6.5Z" fill="url(#g)" opacity=".95"/>`,
  ),
];

// ---------- PNG tidy-up ----------
// Chromium dithers gradients, which makes soft backdrops compress badly. For those pictures the
// screenshot is decoded, lightly smoothed and written again; opaque PNGs also lose their alpha channel.

function decodePng(buf) {
  // Starts after the 8-byte PNG signature, which is not checked. The result is always RGBA with 4
  // bytes per pixel, whatever layout the file used, and smooth, over and encodePng all rely on
  // that.
  let off = 8;
  let ihdr;
  const idat = [];
  while (off < buf.length) {
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, and the length
    // counts the data alone. That is why the offset moves on by 12 + len. The checksum is skipped
    // without being compared.
    const len = buf.readUInt32BE(off);
    const type = buf.toString('latin1', off + 4, off + 8);
    const data = buf.subarray(off + 8, off + 8 + len);
    if (type === 'IHDR') ihdr = data;
    // Image data may be split over several IDAT chunks that together form one zlib stream, so the
    // parts are gathered in order and joined before inflating. They cannot be inflated one by one.
    if (type === 'IDAT') idat.push(data);
    off += 12 + len;
  }
  const w = ihdr.readUInt32BE(0);
  const h = ihdr.readUInt32BE(4);
  // The loop below understands just 8-bit samples, no interlacing, and colour type 6 (RGBA) or 2
  // (RGB). Other layouts, such as palette images, have a different row length or meaning and would
  // decode to garbage, so they are refused here.
  if (ihdr[8] !== 8 || ihdr[12] !== 0 || (ihdr[9] !== 6 && ihdr[9] !== 2))
    throw new Error('unexpected PNG layout');
  const bpp = ihdr[9] === 6 ? 4 : 3;
  const raw = inflateSync(Buffer.concat(idat));
  // Bytes per row without the filter byte that precedes each row in the inflated data. An RGBA
  // image 96 px wide has a stride of 384, so its rows start at multiples of 385.
  const stride = w * bpp;
  // Filled with 255 so that RGB input ends up opaque: the copy step writes 3 channels for such
  // files and leaves the alpha byte as it is.
  const out = Buffer.alloc(w * h * 4, 255);
  // PNG treats the row above the first one as all zeros, which is what the fresh buffer holds. The
  // same start is used in encodePng.
  const prev = Buffer.alloc(stride);
  const cur = Buffer.alloc(stride);
  for (let y = 0; y < h; y++) {
    const ft = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      // Neighbours are the same channel one pixel to the left (a), above (b) and above left (c).
      // They are read from the rebuilt rows, not from the filtered input, and count as 0 left of
      // the first pixel.
      const a = i >= bpp ? cur[i - bpp] : 0;
      const b = prev[i];
      const c = i >= bpp ? prev[i - bpp] : 0;
      let v = line[i];
      // The filter number says which prediction was subtracted from the row, and it is added back
      // here: 1 left, 2 above, 3 the average of both rounded down, 4 the Paeth choice. With 0 the
      // byte is used as it is.
      if (ft === 1) v += a;
      else if (ft === 2) v += b;
      else if (ft === 3) v += (a + b) >> 1;
      else if (ft === 4) {
        // Paeth takes whichever neighbour is closest to a + b - c. For a = 10, b = 20, c = 12 the
        // estimate is 18 and the distances are 8, 2 and 6, so b is used. Ties go to a, then b;
        // this order is part of the format, and encodePng must make the same choice.
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      // Filter arithmetic wraps at 256, so a stored 250 plus a prediction of 10 gives 4. The mask
      // is also needed because v may hold a sum above one byte at this point.
      cur[i] = v & 255;
    }
    for (let x = 0; x < w; x++) for (let k = 0; k < bpp; k++) out[(y * w + x) * 4 + k] = cur[x * bpp + k];
    // The finished row becomes the row above for the next pass. It has to be copied, since cur is
    // overwritten in place; keeping a reference would make b and c read the row being built.
    cur.copy(prev);
  }
  return { w, h, rgba: out };
}

/**
 * Replaces each pixel by the mean of the square window around it, 25 pixels at radius 2 and 49 at
 * radius 3, with alpha averaged like the colours. The work grows with the square of the window's
 * side: a 750 x 420 picture at radius 3 reads about 15.4 million pixels.
 */
function smooth({ w, h, rgba }, radius) {
  // The result goes to a second buffer so that every mean is taken from untouched pixels. Writing
  // into rgba would feed already smoothed values into the next windows.
  const out = Buffer.alloc(rgba.length);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const sum = [0, 0, 0, 0];
      let n = 0;
      for (let dy = -radius; dy <= radius; dy++) {
        for (let dx = -radius; dx <= radius; dx++) {
          // Positions outside the picture are moved to the nearest edge pixel. At x = 0 and radius
          // 2 the columns read are 0, 0, 0, 1, 2, so the window always holds the same number of
          // samples and the edges do not darken or turn transparent.
          const xx = Math.min(w - 1, Math.max(0, x + dx));
          const yy = Math.min(h - 1, Math.max(0, y + dy));
          const o = (yy * w + xx) * 4;
          for (let k = 0; k < 4; k++) sum[k] += rgba[o + k];
          n++;
        }
      }
      for (let k = 0; k < 4; k++) out[(y * w + x) * 4 + k] = Math.round(sum[k] / n);
    }
  }
  return { w, h, rgba: out };
}

/**
 * Precomputes the CRC-32 step for each possible byte, so that crc32 needs one lookup per byte
 * instead of eight shifts. The final >>> 0 keeps the entries unsigned, as JavaScript's bit
 * operators return signed 32-bit numbers.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * The register starts with all bits set and is inverted at the end, as PNG requires. For the four
 * bytes of "IEND" the result is 0xAE426082.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 255] ^ (c >>> 8);
  // Without >>> 0 the result could be negative, and writeUInt32BE in chunk would throw a range
  // error.
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * Builds a complete PNG chunk, always 12 bytes longer than its data. An empty buffer is valid
 * input and is how the closing IEND chunk is made.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, so the first 4 bytes of head are
  // left out.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Writes 8-bit, non-interlaced RGB or RGBA, the two layouts decodePng accepts. The pixels are
 * stored without loss; the choices made below affect the file size alone.
 */
function encodePng({ w, h, rgba }) {
  let opaque = true;
  // A single pixel with alpha below 255 keeps the alpha channel for the whole picture. Otherwise
  // alpha is dropped, which takes a quarter off the raw data.
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) opaque = false;
  const bpp = opaque ? 3 : 4;
  const stride = w * bpp;
  const raw = Buffer.alloc(h * (stride + 1));
  let prev = Buffer.alloc(stride);
  for (let y = 0; y < h; y++) {
    // A new buffer for each row, because prev keeps pointing at the last one. Reusing one buffer
    // would make the row above identical to the current row and spoil the predictions.
    const line = Buffer.alloc(stride);
    for (let x = 0; x < w; x++) for (let k = 0; k < bpp; k++) line[x * bpp + k] = rgba[(y * w + x) * 4 + k];
    // Pick the filter with the smallest sum of absolute residuals.
    let best = null;
    // Tries all five PNG filters on the row. Predictions use the unfiltered values of this row and
    // the one above, which are the same values decodePng has rebuilt by the time it needs them.
    for (let ft = 0; ft < 5; ft++) {
      const f = Buffer.alloc(stride);
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? line[i - bpp] : 0;
        const b = prev[i];
        const c = i >= bpp ? prev[i - bpp] : 0;
        let pred = 0;
        if (ft === 1) pred = a;
        else if (ft === 2) pred = b;
        else if (ft === 3) pred = (a + b) >> 1;
        else if (ft === 4) {
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        // Stores the difference modulo 256, so 5 - 10 becomes 251. The decoder's own wrap-around
        // turns it back: 251 + 10 = 261, which is 5 after the mask.
        f[i] = (line[i] - pred) & 255;
        // Reads the stored byte as a signed difference, so 251 costs 5 and not 251. Without this,
        // small negative steps would look expensive and the wrong filter would often win.
        score += f[i] < 128 ? f[i] : 256 - f[i];
      }
      // The comparison is strict, so on a tie the lower filter number stays; a row of zeros keeps
      // filter 0. The first test covers the first filter, when there is nothing to compare with.
      if (!best || score < best.score) best = { ft, f, score };
    }
    // The filter number goes in front of its row, since decoders need it to undo the right
    // prediction. Each row may use a different filter.
    raw[y * (stride + 1)] = best.ft;
    best.f.copy(raw, y * (stride + 1) + 1);
    // Keeps the unfiltered row. Passing on best.f would make the next row's predictions differ
    // from what a decoder computes.
    prev = line;
  }
  // Bytes 10 to 12 of the header are left at 0: standard compression, standard filtering and no
  // interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = opaque ? 2 : 6;
  // The order is fixed by the format: signature, IHDR first, then the image data, and IEND last.
  // All rows go into a single IDAT chunk.
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------- rendering ----------

function over(top, bottom) {
  // Both images must have the same size, as the loop runs over the top image and reads the bottom
  // one at the same offsets. main ensures this by rendering both from one asset with the same w
  // and h.
  const out = Buffer.alloc(top.rgba.length);
  for (let i = 0; i < out.length; i += 4) {
    const af = top.rgba[i + 3] / 255;
    const ab = bottom.rgba[i + 3] / 255;
    // Combined coverage: what the top hides plus the share of the bottom that shows through. Over
    // an opaque backdrop this is 1 for every pixel, which lets encodePng drop the alpha channel.
    const ao = af + ab * (1 - af);
    for (let k = 0; k < 3; k++) {
      // The colours are stored without alpha multiplied in, so each is weighted by its coverage
      // and the sum is divided by the total. A half-opaque 200 over an opaque 100 gives 200 x 0.5
      // + 100 x 0.5 = 150. Where both are fully transparent the divisor is 0, so the colour is set
      // to 0 to avoid NaN.
      const v = ao === 0 ? 0 : (top.rgba[i + k] * af + bottom.rgba[i + k] * ab * (1 - af)) / ao;
      out[i + k] = Math.round(v);
    }
    out[i + 3] = Math.round(ao * 255);
  }
  return { w: top.w, h: top.h, rgba: out };
}

/**
 * Renders one SVG body and returns the encoded image bytes. The body is passed separately from the
 * asset because a picture with a backdrop is shot twice, with the same size and viewBox but
 * different content.
 */
async function shoot(page, asset, body, jpeg) {
  // The viewport takes whole pixels, so the size is rounded up to make room for the entire drawing
  // even if a scale produces a fraction.
  await page.setViewportSize({ width: Math.ceil(asset.w), height: Math.ceil(asset.h) });
  // Replaces the whole document, which is why ids such as g and bg can be reused from one asset to
  // the next. The transparent page background lets empty areas stay clear, and display:block
  // removes the line spacing an inline svg would have below it.
  await page.setContent(
    '<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;padding:0;background:transparent}svg{display:block}</style></head><body>' +
      `<svg xmlns="http://www.w3.org/2000/svg" width="${asset.w}" height="${asset.h}" viewBox="${asset.vb}">${body}</svg></body></html>`,
  );
  // Some pictures contain text, so the shot waits until the page reports that its fonts have
  // finished loading.
  await page.evaluate(() => document.fonts.ready);
  // omitBackground leaves out the browser's white page, so unpainted areas keep alpha 0 in the
  // PNG. JPEG cannot store alpha, so that branch does without it and sets a quality instead.
  return page
    .locator('svg')
    .screenshot(jpeg ? { type: 'jpeg', quality: 85 } : { type: 'png', omitBackground: true });
}

/**
 * Uses one browser page for all assets and awaits each shot before starting the next. The shots
 * cannot run in parallel on this page, because each one replaces its content and size.
 */
async function main() {
  // playwright-core comes without a browser of its own, so the path must name an installed
  // Chromium. Set CHROMIUM_PATH when it is not at the default location.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  // The finally block closes the browser even when a drawing fails, so no Chromium process is left
  // running. The error still reaches the caller, and files written before it stay in place.
  try {
    const page = await browser.newPage();
    for (const asset of [...icons, ...pictures]) {
      const file = join(outDir, asset.path);
      // Creates missing parent folders such as icon/home_icons and does nothing when they exist,
      // so a run can start without the output tree. Existing pictures are overwritten.
      mkdirSync(dirname(file), { recursive: true });
      if (asset.path.endsWith('.jpg')) {
        // JPEG bytes are written just as Chromium returns them, since the decoder and encoder
        // above handle PNG alone.
        writeFileSync(file, await shoot(page, asset, asset.body, true));
      } else if (asset.backdrop) {
        // Soft backdrop smoothed on its own, crisp drawing laid over it.
        const back = smooth(decodePng(await shoot(page, asset, asset.backdrop, false)), asset.smooth || 2);
        // The drawing is shot apart from its backdrop so that smoothing cannot blur its lines and
        // text. qr_scan_background.png sets no smooth value, so picture stores 0 and the backdrop
        // falls back to radius 2, while the home headers use their own 3.
        const front = decodePng(await shoot(page, asset, asset.body, false));
        writeFileSync(file, encodePng(over(front, back)));
      } else {
        const image = decodePng(await shoot(page, asset, asset.body, false));
        // Icons have no smooth value and most pictures have 0, and both skip the smoothing. They
        // are still decoded and encoded again, because that is where a fully opaque image loses
        // its alpha channel.
        writeFileSync(file, encodePng(asset.smooth ? smooth(image, asset.smooth) : image));
      }
      console.log(`wrote public/assets/${asset.path}`);
    }
  } finally {
    await browser.close();
  }
}

// Awaited at the top level, so a failure in main ends the node process with an error instead of
// being lost.
await main();
