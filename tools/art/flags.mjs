// The language flags: simple SVG drawings of national flags at 120 × 90 (the language button
// embeds them), one per selectable language, keyed by country code.
import { svgDoc, starPath, f } from './svg.mjs';

/**
 * Must match the flag size in the manifest, which the build checks. Several drawings below use
 * literal coordinates for 120 × 90, so changing these two alone would distort them.
 */
const W = 120;
const H = 90;

/** @param {string[]} colours */
function hStripes(colours) {
  const h = H / colours.length;
  // Each stripe is half a pixel too tall so that no seam shows between neighbours; the next stripe
  // covers the excess. Three colours give stripes at y 0, 30 and 60, each 30.5 tall.
  return colours.map((c, i) => `<rect x="0" y="${f(i * h)}" width="${W}" height="${f(h + 0.5)}" fill="${c}"/>`).join('');
}
/**
 * @param {string[]} colours
 * @param {number[]} [widths]
 */
function vStripes(colours, widths = colours.map(() => 1)) {
  const total = widths.reduce((a, b) => a + b, 0);
  let x = 0;
  return colours.map((c, i) => {
    const w = (widths[i] / total) * W;
    const r = `<rect x="${f(x)}" y="0" width="${f(w + 0.5)}" height="${H}" fill="${c}"/>`;
    // Advances by the exact width, without the half-pixel overlap, so the overlaps don't add up.
    x += w;
    return r;
  }).join('');
}
/**
 * A Nordic cross: bars at fractions of the width and height.
 * @param {string} bg
 * @param {string} cross
 * @param {number} x0
 * @param {number} x1
 * @param {number} y0
 * @param {number} y1
 * @param {{ colour: string, x0: number, x1: number, y0: number, y1: number }} [inner]
 */
function nordic(bg, cross, x0, x1, y0, y1, inner) {
  // Denmark's upright bar runs from 12/37 to 16/37 of the width, about x 38.9 to 51.9.
  let s = `<rect width="${W}" height="${H}" fill="${bg}"/>` +
    `<rect x="${f(x0 * W)}" y="0" width="${f((x1 - x0) * W)}" height="${H}" fill="${cross}"/>` +
    `<rect x="0" y="${f(y0 * H)}" width="${W}" height="${f((y1 - y0) * H)}" fill="${cross}"/>`;
  // The inner cross comes from the same function, and its background is then stripped. The pattern
  // removes just the first rectangle starting with `width`; the bars start with `x`, so they stay.
  // Norway's blue bar, x 38.2 to 49.1, lies centred in the white one, 32.7 to 54.5.
  if (inner) s += nordic('none', inner.colour, inner.x0, inner.x1, inner.y0, inner.y1).replace(/<rect width[^>]*>/, '');
  return s;
}

/** @type {Record<string, () => string>} */
const DRAW = {
  // United Arab Emirates (Arabic)
  ae: () => `<rect width="30" height="${H}" fill="#ef3340"/>` +
    `<rect x="30" y="0" width="90" height="30" fill="#00843d"/><rect x="30" y="30" width="90" height="30" fill="#ffffff"/>` +
    `<rect x="30" y="60" width="90" height="30" fill="#000000"/>`,
  // United Kingdom (English)
  gb: () => `<svg width="${W}" height="${H}" viewBox="0 0 60 30" preserveAspectRatio="none">` +
    `<clipPath id="t"><path d="M30,15h30v15zv15h-30zh-30v-15zv-15h30z"/></clipPath>` +
    `<rect width="60" height="30" fill="#012169"/>` +
    `<path d="M0,0L60,30M60,0L0,30" stroke="#ffffff" stroke-width="6"/>` +
    `<path d="M0,0L60,30M60,0L0,30" clip-path="url(#t)" stroke="#c8102e" stroke-width="4"/>` +
    `<path d="M30,0v30M0,15h60" stroke="#ffffff" stroke-width="10"/>` +
    `<path d="M30,0v30M0,15h60" stroke="#c8102e" stroke-width="6"/></svg>`,
  // Denmark
  dk: () => nordic('#c8102e', '#ffffff', 12 / 37, 16 / 37, 12 / 28, 16 / 28),
  // Spain (the civil flag, without the arms)
  es: () => `<rect width="${W}" height="${H}" fill="#aa151b"/><rect y="22.5" width="${W}" height="45" fill="#f1bf00"/>`,
  // Iran (Persian): the emblem and the bands of script simplified
  ir: () => {
    let s = hStripes(['#239f40', '#ffffff', '#da0000']);
    // Fifteen dashes, from x 3 to 115, along both edges of the white band: the upper row lies on
    // the green, the lower on the red.
    for (let x = 3; x < W; x += 8) {
      s += `<rect x="${x}" y="27" width="5" height="2.5" fill="#ffffff"/><rect x="${x}" y="60.5" width="5" height="2.5" fill="#ffffff"/>`;
    }
    // The group's stroke settings apply to both paths, which mirror around x 60 and stay within
    // the white band, y 30 to 60.
    s += `<g fill="none" stroke="#da0000" stroke-width="2.4" stroke-linecap="round">` +
      `<path d="M55,36a8,9 0 0 0 0,18M65,36a8,9 0 0 1 0,18M52,38a11,11 0 0 0 3,17M68,38a11,11 0 0 1 -3,17"/>` +
      `<path d="M60,34V56"/></g>`;
    return s;
  },
  // France
  fr: () => vStripes(['#0055a4', '#ffffff', '#ef4135']),
  // Germany
  de: () => hStripes(['#000000', '#dd0000', '#ffce00']),
  // Greece
  gr: () => {
    // Even stripes are blue, giving five blue and four white, each 10 high.
    const colours = Array.from({ length: 9 }, (_, i) => (i % 2 ? '#ffffff' : '#0d5eaf'));
    // The canton is drawn after the stripes to cover the first five, and the white cross goes on
    // top of it.
    return hStripes(colours) + `<rect width="50" height="50" fill="#0d5eaf"/>` +
      `<rect x="20" width="10" height="50" fill="#ffffff"/><rect y="20" width="50" height="10" fill="#ffffff"/>`;
  },
  // Finland
  fi: () => nordic('#ffffff', '#002f6c', 5 / 18, 8 / 18, 4 / 11, 7 / 11),
  // Italy
  it: () => vStripes(['#009246', '#ffffff', '#ce2b37']),
  // the Netherlands
  nl: () => hStripes(['#ae1c28', '#ffffff', '#21468b']),
  // Norway
  no: () => nordic('#ba0c2f', '#ffffff', 6 / 22, 10 / 22, 6 / 16, 10 / 16,
    { colour: '#00205b', x0: 7 / 22, x1: 9 / 22, y0: 7 / 16, y1: 9 / 16 }),
  // Portugal: the armillary sphere and shield simplified
  pt: () => vStripes(['#006600', '#ff0000'], [2, 3]) +
    `<circle cx="48" cy="45" r="19" fill="#ffe000" stroke="#000000" stroke-width="0.8"/>` +
    `<circle cx="48" cy="45" r="13" fill="none" stroke="#006600" stroke-width="1.4"/>` +
    `<path d="M39,35H57V48A9,9 0 0 1 39,48Z" fill="#ffffff" stroke="#ff0000" stroke-width="3"/>` +
    `<g fill="#003399"><rect x="46" y="38" width="4" height="5"/><rect x="42" y="43" width="4" height="5"/>` +
    `<rect x="50" y="43" width="4" height="5"/><rect x="46" y="48" width="4" height="5"/></g>`,
  // Romania
  ro: () => vStripes(['#002b7f', '#fcd116', '#ce1126']),
  // Russia
  ru: () => hStripes(['#ffffff', '#0039a6', '#d52b1e']),
  // Turkey
  tr: () => `<rect width="${W}" height="${H}" fill="#e30a17"/>` +
    `<circle cx="45" cy="45" r="22.5" fill="#ffffff"/><circle cx="50.6" cy="45" r="18" fill="#e30a17"/>` +
    `<path d="${starPath(73, 45, 11.25, 4.5, 5, Math.PI)}" fill="#ffffff"/>`,
};

/**
 * The SVG of the flag of the country with this code, 120 × 90.
 * @param {string} country
 */
export function flagSvg(country) {
  const draw = DRAW[country];
  // A language added to the manifest with a new country code stops the flags step here until it
  // has a drawing.
  if (!draw) throw new Error(`no flag drawing for ${country}`);
  return svgDoc(W, H, draw());
}
