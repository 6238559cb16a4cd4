// Small SVG building blocks shared by the art generators: the palette, gradients, rounded shapes,
// emoji artwork from the Fluent Emoji set, a seeded random source and text.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parseJson } from '../values.mjs';
import { clearIDCache, getIconData, iconToSVG, replaceIDs } from '@iconify/utils';

const require = createRequire(import.meta.url);
/** The Fluent Emoji set, shared with the photograph builder. */
export const emojiSet = /** @type {import('@iconify/types').IconifyJSON} */ (
  parseJson(readFileSync(require.resolve('@iconify-json/fluent-emoji/icons.json'), 'utf8')));

/** One look for the whole game: bright fills, a deep navy outline, white gloss. */
export const INK = '#27325e';
/** @type {Record<string, [string, string]>} */
export const PALETTE = {
  blue: ['#63c2ff', '#1f74d6'],
  green: ['#8ae36b', '#2e9e3e'],
  red: ['#ff8a7a', '#d8353b'],
  orange: ['#ffc15a', '#f0741a'],
  yellow: ['#fff27a', '#f6b21b'],
  purple: ['#c79bff', '#7240d8'],
  teal: ['#6fe3da', '#1696a6'],
  pink: ['#ffaad4', '#e2508f'],
  cream: ['#fffaf0', '#ffe3a0'],
  grey: ['#d5dbe6', '#8793a8'],
  navy: ['#5b6fd6', '#2b2f86'],
};

/** @param {number} w @param {number} h @param {string} body */
export function svgDoc(w, h, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs>${defs}</defs>${body}</svg>`;
}

/**
 * A top-to-bottom linear gradient.
 * @param {string} id
 * @param {string} top
 * @param {string} bottom
 */
export function vGrad(id, top, bottom) {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/>` +
    `<stop offset="1" stop-color="${bottom}"/></linearGradient>`;
}

/**
 * A gradient with several stops: [[offset, colour], ...], direction given by x1 y1 x2 y2.
 * @param {string} id
 * @param {[number, string, number?][]} stops
 */
export function grad(id, stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1) {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
    stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('') +
    '</linearGradient>';
}

/** @param {string} id @param {[number, string, number?][]} stops */
export function radial(id, stops, cx = 0.5, cy = 0.5, r = 0.5) {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">` +
    stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('') +
    '</radialGradient>';
}

/**
 * A Fluent Emoji drawing scaled into the square (x, y, size). Ids are made unique per use.
 * @param {string} name
 * @param {number} x
 * @param {number} y
 * @param {number} size
 */
export function emoji(name, x, y, size, extra = '') {
  const data = getIconData(emojiSet, name);
  if (!data) throw new Error(`no emoji named ${name}`);
  const { body, attributes } = iconToSVG(data);
  return `<svg x="${f(x)}" y="${f(y)}" width="${f(size)}" height="${f(size)}" viewBox="${attributes.viewBox}" ${extra}>` +
    // the library numbers repeated ids itself (its counters restart with resetIds)
    `${replaceIDs(body)}</svg>`;
}
/** Restart the id counter so each generated file is the same on every run. */
export function resetIds() {
  clearIDCache();
}

/**
 * Numbers written with at most two decimals keep the SVG text (and so the output) stable.
 * @param {number} n
 */
export function f(n) {
  return Number.isInteger(n) ? String(n) : n.toFixed(2).replace(/\.?0+$/, '');
}

/**
 * Deterministic pseudo-random numbers (mulberry32), so regenerating changes nothing.
 * @param {number} seed
 */
export function seeded(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * @param {number} x @param {number} y @param {number} size @param {string} content
 * @param {{ fill?: string, stroke?: string, strokeWidth?: number, anchor?: string, weight?: string | number,
 *   family?: string, extra?: string }} [opts]
 */
export function text(x, y, size, content, opts = {}) {
  const {
    fill = '#ffffff', stroke = INK, strokeWidth = 0, anchor = 'middle', weight = 'bold',
    family = 'DejaVu Sans', extra = '',
  } = opts;
  const s = strokeWidth ? ` stroke="${stroke}" stroke-width="${strokeWidth}" stroke-linejoin="round" paint-order="stroke"` : '';
  return `<text x="${f(x)}" y="${f(y)}" font-family="${family}" font-size="${size}" font-weight="${weight}" ` +
    `text-anchor="${anchor}" fill="${fill}"${s} ${extra}>${content}</text>`;
}

/**
 * A five-pointed star path centred on (cx, cy).
 * @param {number} cx
 * @param {number} cy
 * @param {number} outer
 */
export function starPath(cx, cy, outer, inner = outer * 0.48, points = 5, turn = -Math.PI / 2) {
  const pts = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 ? inner : outer;
    const a = turn + (i * Math.PI) / points;
    pts.push(`${f(cx + r * Math.cos(a))},${f(cy + r * Math.sin(a))}`);
  }
  return `M${pts.join('L')}Z`;
}

/**
 * A gear outline centred on (cx, cy) with `teeth` teeth, as one path (hole cut by even-odd).
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {number} teeth
 */
export function gearPath(cx, cy, r, teeth, hole = r * 0.4) {
  const steps = teeth * 4;
  const pts = [];
  for (let i = 0; i < steps; i++) {
    const a = (i / steps) * Math.PI * 2;
    const rr = i % 4 < 2 ? r : r * 0.8;
    pts.push(`${f(cx + rr * Math.cos(a))},${f(cy + rr * Math.sin(a))}`);
  }
  const h = `M${f(cx + hole)},${f(cy)}A${f(hole)},${f(hole)} 0 1 0 ${f(cx - hole)},${f(cy)}A${f(hole)},${f(hole)} 0 1 0 ${f(cx + hole)},${f(cy)}Z`;
  return `M${pts.join('L')}Z${h}`;
}

/**
 * A padlock drawn in a box of side `s` with its top-left at (x, y).
 * @param {number} x
 * @param {number} y
 * @param {number} s
 */
export function padlock(x, y, s, body = '#ffcf3f') {
  const u = s / 100;
  return `<g transform="translate(${f(x)},${f(y)}) scale(${f(u)})">` +
    `<path d="M28,48V34a22,22 0 0 1 44,0V48" fill="none" stroke="${INK}" stroke-width="18" stroke-linecap="round"/>` +
    `<path d="M28,48V34a22,22 0 0 1 44,0V48" fill="none" stroke="#cfd6e4" stroke-width="8" stroke-linecap="round"/>` +
    `<rect x="14" y="44" width="72" height="52" rx="12" fill="${body}" stroke="${INK}" stroke-width="6"/>` +
    `<circle cx="50" cy="66" r="8" fill="${INK}"/><rect x="46" y="68" width="8" height="16" rx="3" fill="${INK}"/></g>`;
}
