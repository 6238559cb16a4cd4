// The user-interface artwork as SVG: buttons and their overlays, tiles, frames and masks, the
// lifeline bar, counters' icons, the title picture, the promotion board and the title widgets.
// Each entry maps a repository path of the manifest to the SVG text of its picture.
import {
  INK, PALETTE, svgDoc, vGrad, grad, radial, emoji, text, starPath, gearPath, padlock, f,
} from './svg.mjs';
import { roundButtons, wideButtons, EMPTY_CELL_IMAGE } from './manifest.mjs';

/**
 * manifest.mjs holds its own copies of this prefix and the next. The keys built in uiArt equal the
 * manifest's paths only while both copies agree.
 */
const LIB = 'lib/images/';
const GAME = 'Murkwell/images/';
/**
 * Translucent navy shared by the pressed overlays, so the button underneath still shows through.
 */
const PRESS = 'rgba(20,24,60,0.38)';
/**
 * White fading to clear, top to bottom, under the fixed id gloss. A document whose shapes use
 * url(#gloss) has to carry it in its defs, and once is enough. disc and pill each bring it along,
 * so a picture that joins the two removes one copy.
 */
const GLOSS = grad('gloss', [[0, '#ffffff', 0.75], [1, '#ffffff', 0]]);

// ---------- icons drawn in white on the coloured buttons (in a 100 × 100 box) ----------
/** @type {Record<string, string>} */
const ICONS = {
  Exit: '<path d="M62,22H30a8,8 0 0 0-8,8V70a8,8 0 0 0 8,8H62" fill="none" stroke="#fff" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>' +
    '<path d="M44,50H84M70,34L86,50L70,66" fill="none" stroke="#fff" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>',
  Info: '<circle cx="50" cy="24" r="9" fill="#fff"/><rect x="41" y="40" width="18" height="44" rx="8" fill="#fff"/>',
  Settings: `<path d="${gearPath(50, 50, 40, 8, 13)}" fill="#fff" fill-rule="evenodd"/>`,
  Close: '<path d="M26,26L74,74M74,26L26,74" stroke="#fff" stroke-width="15" stroke-linecap="round"/>',
  Left: '<path d="M60,20L30,50L60,80" fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>',
  Right: '<path d="M40,20L70,50L40,80" fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>',
  Up: '<path d="M20,62L50,32L80,62" fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>',
  Down: '<path d="M20,38L50,68L80,38" fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>',
  Play: '<path d="M34,20L80,50L34,80Z" fill="#fff" stroke="#fff" stroke-width="8" stroke-linejoin="round"/>',
  Cross: '<path d="M28,28L72,72M72,28L28,72" stroke="#fff" stroke-width="15" stroke-linecap="round"/>',
  Tick: '<path d="M22,52L42,72L78,30" fill="none" stroke="#fff" stroke-width="15" stroke-linecap="round" stroke-linejoin="round"/>',
  ResetGame: '<path d="M76,54A27,27 0 1 1 66,28" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round"/>' +
    '<path d="M56,14L80,24L66,44Z" fill="#fff" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>',
  speaker: '<path d="M16,38H32L52,20V80L32,62H16Z" fill="#fff" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>',
  waves: '<path d="M64,36a18,18 0 0 1 0,28M72,26a32,32 0 0 1 0,48" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round"/>',
  mute: '<path d="M64,38L84,62M84,38L64,62" stroke="#fff" stroke-width="9" stroke-linecap="round"/>',
  phone: '<rect x="34" y="16" width="32" height="68" rx="8" fill="#fff"/><rect x="40" y="25" width="20" height="44" rx="2" fill="rgba(0,0,0,0.25)"/>',
  buzz: '<path d="M22,30L14,40L22,50L14,60L22,70M78,30L86,40L78,50L86,60L78,70" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>',
  slash: '<path d="M18,84L82,16" stroke="#fff" stroke-width="10" stroke-linecap="round"/><path d="M18,84L82,16" stroke="#d8353b" stroke-width="4" stroke-linecap="round"/>',
  Download: '<path d="M50,14V58M32,42L50,60L68,42" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>' +
    '<path d="M18,64V78H82V64" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>',
};
// The combined icons are assigned after the literal because an object's entries can't be read
// while it is still being built. The parts are painted in the order they are joined, so the slash
// of VibrateOff has to come last to lie over the phone.
ICONS.SoundOn = ICONS.speaker + ICONS.waves;
ICONS.SoundOff = ICONS.speaker + ICONS.mute;
ICONS.VibrateOn = ICONS.phone + ICONS.buzz;
ICONS.VibrateOff = ICONS.phone + ICONS.buzz + ICONS.slash;

/** @type {Record<string, string>} */
const ROUND_COLOUR = {
  Exit: 'red', Info: 'blue', Settings: 'purple', Close: 'red', Left: 'green', Right: 'green', Up: 'blue', Down: 'blue',
};
/** @type {Record<string, string>} */
const BADGE_COLOUR = {
  Cross: 'red', Tick: 'green', ResetGame: 'orange', SoundOn: 'blue', SoundOff: 'grey',
  VibrateOn: 'purple', VibrateOff: 'grey', Language: 'teal',
};

/** @param {string} name @param {number} x @param {number} y @param {number} size */
function icon(name, x, y, size) {
  // Scales the 100-unit box to size and puts its top-left corner at (x, y), so the centre lands at
  // x + size / 2. With x 52, y 33 and size 80 the centre is (92, 73). A name without an entry in
  // ICONS raises no error: the word undefined ends up inside the group.
  return `<g transform="translate(${f(x)},${f(y)}) scale(${f(size / 100)})">${ICONS[name]}</g>`;
}

/**
 * A glossy coloured disc with the navy outline: the look of every round button.
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {string} colour
 * @param {string} id
 */
function disc(cx, cy, r, colour, id) {
  // An unknown colour throws here, since undefined can't be destructured.
  const [top, bottom] = PALETTE[colour];
  // defs and body are returned apart so that a caller can put several shapes into one svgDoc; each
  // shape then needs its own id. Shadow offset, outline and gloss are fractions of r: at r 88 the
  // shadow sits 4.4 lower and the outline is 7.92 wide, which reaches a radius of 91.96.
  return {
    defs: vGrad(id, top, bottom) + GLOSS,
    body: `<circle cx="${cx}" cy="${cy + r * 0.05}" r="${r}" fill="rgba(0,0,0,0.22)"/>` +
      `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${id})" stroke="${INK}" stroke-width="${f(r * 0.09)}"/>` +
      `<ellipse cx="${cx}" cy="${f(cy - r * 0.48)}" rx="${f(r * 0.62)}" ry="${f(r * 0.34)}" fill="url(#gloss)"/>`,
  };
}

/** @param {string} name */
function roundButton(name) {
  // The icon's box starts at (50, 48) and is 100 wide, so its centre is the disc's centre, (100,
  // 98). Move both together, along with the circle of the 200 × 200 pressed overlay in uiArt.
  const d = disc(100, 98, 88, ROUND_COLOUR[name], 'fill');
  return svgDoc(200, 200, d.body + icon(name, 50, 48, 100), d.defs);
}

/**
 * A pill with gloss; `h` high, `w` wide, inset so the outline stays inside the picture.
 * @param {number} w
 * @param {number} h
 * @param {string} colour
 * @param {string} id
 */
function pill(w, h, colour, id, inset = 8) {
  // As in disc, a colour missing from PALETTE throws here.
  const [top, bottom] = PALETTE[colour];
  // Half the height inside the insets, which rounds the ends fully: for h 150 and inset 8 it is
  // 67. The coloured face is 4 shorter than the shadow shape, 130 against 134, and SVG limits the
  // vertical radius to half of that, 65.
  const r = (h - 2 * inset) / 2;
  return {
    defs: vGrad(id, top, bottom) + GLOSS,
    body: `<rect x="${inset}" y="${inset + 4}" width="${w - 2 * inset}" height="${h - 2 * inset}" rx="${r}" fill="rgba(0,0,0,0.22)"/>` +
      `<rect x="${inset}" y="${inset}" width="${w - 2 * inset}" height="${h - 2 * inset - 4}" rx="${r}" fill="url(#${id})" stroke="${INK}" stroke-width="7"/>` +
      `<rect x="${inset + r * 0.6}" y="${inset + 8}" width="${w - 2 * inset - r * 1.2}" height="${f((h - 2 * inset) * 0.32)}" rx="${f((h - 2 * inset) * 0.16)}" fill="url(#gloss)"/>`,
  };
}

/** @param {number} w @param {number} h */
function pillOverlay(w, h, inset = 8) {
  // Has to use the same inset as pill to lie on the button. At 600 × 150 it starts at 6, 2 outside
  // the pill's edge, and is 588 × 138 with radius 69, so it covers the face and most of the 7-wide
  // outline.
  const r = (h - 2 * inset) / 2;
  return svgDoc(w, h, `<rect x="${inset - 2}" y="${inset - 2}" width="${w - 2 * inset + 4}" height="${h - 2 * inset + 4}" rx="${r + 2}" fill="${PRESS}"/>`);
}

/** @param {string} name */
function wideButton(name) {
  // The pill and the badge share one document, so their gradients carry the different ids fill and
  // badge.
  const p = pill(600, 150, 'cream', 'fill');
  // The badge's centre, (92, 73), is also the centre of the 80-unit icon placed at (52, 33) on the
  // next line.
  const b = disc(92, 73, 56, BADGE_COLOUR[name], 'badge');
  let inner = icon(name, 52, 33, 80);
  // Language has no entry in ICONS, so the text made above is replaced here by a white plate. The
  // plate runs from 33 to 167 across and 23 to 122 down, which leaves 7 on each side of the flag.
  if (name === 'Language') {
    // the game embeds the current language's flag at x 40, y 30, w 120, h 85
    inner = `<rect x="33" y="23" width="134" height="99" rx="10" fill="#ffffff" stroke="${INK}" stroke-width="6"/>`;
  }
  // The disc's copy of GLOSS is taken out so the id gloss is defined once. Replacing the first
  // match is enough, because disc adds a single copy.
  return svgDoc(600, 150, p.body + (name === 'Language' ? '' : b.body) + inner, p.defs + b.defs.replace(GLOSS, ''));
}

function playButton() {
  // Three layers, painted from back to front: pill, orange disc, icon. The 94-unit icon at (58,
  // 50) has its centre at (105, 97), one unit below the disc's.
  const p = pill(600, 200, 'green', 'fill');
  const b = disc(105, 96, 70, 'orange', 'badge');
  return svgDoc(600, 200, p.body + b.body + icon('Play', 58, 50, 94), p.defs + b.defs.replace(GLOSS, ''));
}

function downloadButton() {
  const p = pill(800, 150, 'navy', 'fill');
  // The icon's box, 80 wide from (60, 33), shares the disc's centre (100, 73).
  const b = disc(100, 73, 56, 'orange', 'badge');
  return svgDoc(800, 150, p.body + b.body + icon('Download', 60, 33, 80), p.defs + b.defs.replace(GLOSS, ''));
}

/** @param {number} d */
function numberKey(d) {
  // The digit's y is its baseline, not its middle: 95 puts its foot 23 above the lower edge of the
  // face, at 118. Its x of 85 is half the picture's width, as text centres on x by default.
  const body = `<rect x="6" y="10" width="158" height="114" rx="24" fill="rgba(0,0,0,0.22)"/>` +
    `<rect x="6" y="6" width="158" height="112" rx="24" fill="url(#fill)" stroke="${INK}" stroke-width="6"/>` +
    `<rect x="22" y="12" width="126" height="34" rx="17" fill="url(#gloss)"/>` +
    text(85, 95, 86, String(d), { fill: INK });
  return svgDoc(170, 130, body, vGrad('fill', '#ffffff', '#bfe3ff') + GLOSS);
}

/** @param {boolean} pressed */
function dialogButton(pressed) {
  // The pressed picture is a translucent shape without a face of its own. It runs from 1 to 219
  // across, just past the normal button's outline, which reaches from 1.5 to 218.5.
  if (pressed) return svgDoc(220, 50, `<rect x="1" y="1" width="218" height="48" rx="14" fill="${PRESS}"/>`);
  const body = `<rect x="3" y="3" width="214" height="44" rx="13" fill="url(#fill)" stroke="${INK}" stroke-width="3"/>` +
    `<rect x="14" y="6" width="192" height="14" rx="7" fill="url(#gloss)"/>`;
  return svgDoc(220, 50, body, vGrad('fill', '#4da8ff', '#1d5fc4') + GLOSS);
}

function infoBubble() {
  // The shadow is the same rectangle 6 lower and ends at 154, inside the 160-high picture. Nothing
  // here uses url(#gloss), so GLOSS is left out of the defs.
  const body = `<rect x="8" y="12" width="784" height="142" rx="44" fill="rgba(0,0,0,0.2)"/>` +
    `<rect x="8" y="6" width="784" height="142" rx="44" fill="url(#fill)" stroke="${INK}" stroke-width="7"/>`;
  return svgDoc(800, 160, body, vGrad('fill', '#ffffff', '#fff1c2'));
}

function upPointer() {
  // One outline serves both the arrow and its shadow, so they can't drift apart. The shadow, moved
  // down by 8, ends at 290 and stays inside the 300-high picture.
  const d = 'M150,18L262,140H196V282H104V140H38Z';
  const body = `<path d="${d}" transform="translate(0,8)" fill="rgba(0,0,0,0.22)"/>` +
    `<path d="${d}" fill="url(#fill)" stroke="${INK}" stroke-width="12" stroke-linejoin="round"/>` +
    `<path d="M150,44L224,124H180V170H120V124H76Z" fill="#ffffff" opacity="0.35"/>`;
  return svgDoc(300, 300, body, vGrad('fill', '#fff27a', '#f0741a'));
}

/** Five rows of five stars; in each row a different star twinkles, so the strip shimmers. */
function animatedStars() {
  let body = '';
  // The picture is a grid of 64 × 70 cells, 5 × 64 = 320 wide and 5 × 70 = 350 high. The star with
  // i 1 in frame 2 has its centre at (96, 175).
  for (let frame = 0; frame < 5; frame++) {
    for (let i = 0; i < 5; i++) {
      const cx = 32 + 64 * i;
      const cy = 35 + 70 * frame;
      // Row 0 lights its first star, row 1 its second and so on, so the bright stars run down the
      // diagonal.
      const shine = i === frame;
      // 31 is about as large as a cell allows: the side points of the star reach 29.5 from the
      // centre, and half the 4-wide outline makes that 31.5 of the 32 available.
      const r = shine ? 31 : 26;
      body += `<path d="${starPath(cx, cy + 2, r)}" fill="rgba(0,0,0,0.25)"/>`;
      body += `<path d="${starPath(cx, cy, r)}" fill="url(#${shine ? 'shine' : 'gold'})" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>`;
      if (shine) {
        // A four-pointed glint 22 wide and 22 high, starting at its top point. It reaches from cx
        // + 9 to cx + 31, so it stays within its star's cell.
        body += `<path d="M${cx + 20},${cy - 26}l3,8l8,3l-8,3l-3,8l-3,-8l-8,-3l8,-3z" fill="#ffffff"/>`;
      }
    }
  }
  return svgDoc(320, 350, body, vGrad('gold', '#ffe45c', '#f6a21b') + vGrad('shine', '#fffbd0', '#ffd23a'));
}

/**
 * A sign hanging on two ropes; its upper part may lie above the window's top edge.
 * @param {string} colour
 * @param {string} inner
 */
function hangingSign(colour, inner) {
  // inner is appended last and so lies over the board, its gloss and the dark band. It can refer
  // to the gradients fill and gloss, but has no way to add defs of its own. The ropes are painted
  // first, so the board hides their lower ends and the two pegs at y 136 appear to hold them.
  const [top, bottom] = PALETTE[colour];
  const body =
    `<path d="M150,0V140M450,0V140" stroke="#8a5a2b" stroke-width="12" stroke-linecap="round"/>` +
    `<path d="M150,0V140M450,0V140" stroke="#c98d4e" stroke-width="5" stroke-linecap="round" stroke-dasharray="10 8"/>` +
    `<rect x="20" y="118" width="560" height="272" rx="44" fill="rgba(0,0,0,0.25)"/>` +
    `<rect x="20" y="110" width="560" height="272" rx="44" fill="url(#fill)" stroke="${INK}" stroke-width="8"/>` +
    `<rect x="50" y="120" width="500" height="60" rx="30" fill="url(#gloss)"/>` +
    `<circle cx="150" cy="136" r="10" fill="#e8d7b0" stroke="${INK}" stroke-width="4"/>` +
    `<circle cx="450" cy="136" r="10" fill="#e8d7b0" stroke="${INK}" stroke-width="4"/>` +
    // a dark band under the game's yellow text (x 60–540, y 155–205) keeps it readable
    `<rect x="52" y="150" width="496" height="60" rx="30" fill="rgba(20,24,60,0.35)"/>` + inner;
  return svgDoc(600, 400, body, vGrad('fill', top, bottom) + GLOSS);
}

/**
 * The well runs from y 288 to 372, leaving 12 above and below the strip of stars, and ends above
 * the board's lower edge at 382.
 */
function rateThisApp() {
  // the stars strip is drawn by the game at y 300–360; a soft well behind it
  return hangingSign('purple', `<rect x="100" y="288" width="400" height="84" rx="42" fill="rgba(255,255,255,0.18)"/>`);
}

function moreFromUs() {
  // the three cross-fading icons are drawn over these wells
  const slots = [[0.118, 0.295], [0.41, 0.588], [0.702, 0.88]].map(([a, b]) => {
    // The pairs are left and right edges as fractions of the 600-wide sign, and each well is 7
    // larger than its icon on every side. The first gives x 0.118 × 600 - 7 = 63.8 and width 0.177
    // × 600 + 14 = 120.2.
    const x = a * 600 - 7;
    const w = (b - a) * 600 + 14;
    return `<rect x="${f(x)}" y="${f(0.65 * 400 - 7)}" width="${f(w)}" height="${f(0.267 * 400 + 14)}" rx="20" fill="#ffffff" stroke="${INK}" stroke-width="5"/>`;
  }).join('');
  return hangingSign('teal', slots);
}

/** The promotion board: a marquee frame whose window (x 0.069–0.927, y 0.062–0.918) is see-through. */
function promoBoard() {
  const W = 1400;
  const H = 950;
  // The opening is cut 4 larger than the window on every side: x starts at 96.6 - 4 = 92.6 and the
  // width is 1201.2 + 8 = 1209.2. The fractions here have to match the ones in the comment above
  // this function.
  const wx = 0.069 * W - 4;
  const wy = 0.062 * H - 4;
  const ww = (0.927 - 0.069) * W + 8;
  const wh = (0.918 - 0.062) * H + 8;
  const outer = `M30,10H1370A20,20 0 0 1 1390,30V920A20,20 0 0 1 1370,940H30A20,20 0 0 1 10,920V30A20,20 0 0 1 30,10Z`;
  // Joined to the outer outline in one path, this inner rectangle becomes a real hole through the
  // even-odd fill rule. Painted as a separate shape it would cover the window instead of opening
  // it.
  const hole = `M${f(wx)},${f(wy)}V${f(wy + wh)}H${f(wx + ww)}V${f(wy)}Z`;
  let bulbs = '';
  // 17 bulbs from 60 to 1340, equally far from both ends of the 1400-wide board. A different step
  // has to divide 1280 for the row to stay symmetrical.
  for (let x = 60; x <= 1340; x += 80) bulbs += `<circle cx="${x}" cy="30" r="9" fill="#fff7b0" stroke="${INK}" stroke-width="3"/>`;
  // Ten rows on each side, stopping at 830 so that the left column stays clear of the page
  // number's plate, which starts at 884.
  for (let y = 110; y <= 830; y += 80) {
    bulbs += `<circle cx="48" cy="${y}" r="9" fill="#fff7b0" stroke="${INK}" stroke-width="3"/>`;
    bulbs += `<circle cx="1352" cy="${y}" r="9" fill="#fff7b0" stroke="${INK}" stroke-width="3"/>`;
  }
  const body = `<path d="${outer}${hole}" fill="url(#fill)" fill-rule="evenodd" stroke="${INK}" stroke-width="10"/>` +
    `<rect x="${f(wx)}" y="${f(wy)}" width="${f(ww)}" height="${f(wh)}" fill="none" stroke="#ffffff" stroke-opacity="0.6" stroke-width="6"/>` +
    bulbs +
    // the page number sits on this plate (x 35–235, y 892–922)
    `<rect x="26" y="884" width="218" height="46" rx="23" fill="#fffaf0" stroke="${INK}" stroke-width="4"/>`;
  return svgDoc(W, H, body, vGrad('fill', '#ffcf4a', '#f08a1c'));
}

function owl() {
  // emoji renames the ids in its artwork with counters that run on from one drawing to the next,
  // so the SVG text can depend on what was drawn before unless resetIds is called first.
  return svgDoc(200, 200, `<ellipse cx="100" cy="186" rx="62" ry="10" fill="rgba(0,0,0,0.25)"/>` + emoji('owl', 8, 4, 184));
}

// ---------- the game's tiles ----------
function letterTile() {
  // The brown shape, 10 lower than the face, shows below it as the tile's thickness.
  // letterTileLocked and letterTileRemoved repeat the face's rectangle (10, 8, 180 × 196, radius
  // 30) so that they fit over it; change all three together.
  const body = `<rect x="10" y="18" width="180" height="196" rx="30" fill="#b9772a"/>` +
    `<rect x="10" y="8" width="180" height="196" rx="30" fill="url(#fill)" stroke="${INK}" stroke-width="7"/>` +
    `<rect x="28" y="18" width="144" height="40" rx="20" fill="url(#gloss)"/>`;
  return svgDoc(200, 220, body, vGrad('fill', '#fff6d8', '#ffd27a') + GLOSS);
}

function tileHome() {
  // tileEmpty uses the same rectangle, 176 × 196 at (12, 12), so the two kinds of empty place have
  // the same size and position.
  const body = `<rect x="12" y="12" width="176" height="196" rx="30" fill="rgba(255,255,255,0.55)" stroke="${INK}" stroke-width="7"/>` +
    `<rect x="22" y="22" width="156" height="176" rx="24" fill="none" stroke="rgba(39,50,94,0.35)" stroke-width="4" stroke-dasharray="14 10"/>`;
  return svgDoc(200, 220, body);
}

function tileEmpty() {
  return svgDoc(200, 220, `<rect x="12" y="12" width="176" height="196" rx="30" fill="rgba(20,30,70,0.28)" stroke="rgba(255,255,255,0.7)" stroke-width="5"/>`);
}

/**
 * Stored as letterTileDisabledMask.png. The fill is 22% opaque to let the tile beneath show, and
 * the padlock's 52-unit box has its centre at (160, 38), 2 above the centre of its white circle.
 */
function letterTileLocked() {
  // the correct letter placed by a hint: a green rim and a small padlock, the letter still readable
  const body = `<rect x="10" y="8" width="180" height="196" rx="30" fill="rgba(80,200,90,0.22)" stroke="#2e9e3e" stroke-width="12"/>` +
    `<circle cx="160" cy="40" r="32" fill="#ffffff" stroke="${INK}" stroke-width="5"/>` + padlock(134, 12, 52);
  return svgDoc(200, 220, body);
}

function letterTileRemoved() {
  // At 72% opacity the grey dims the tile without hiding it. The cross is centred on (100, 106),
  // the middle of the tile's face.
  const body = `<rect x="10" y="8" width="180" height="196" rx="30" fill="rgba(70,70,80,0.72)"/>` +
    `<path d="M50,56L150,156M150,56L50,156" stroke="#ff6b6b" stroke-width="18" stroke-linecap="round"/>`;
  return svgDoc(200, 220, body);
}

/** @param {string} kind */
function crossOrTick(kind) {
  // Any kind other than cross gives the tick. The 100-unit icon at (50, 60) shares the disc's
  // centre, (100, 110).
  const d = disc(100, 110, 82, kind === 'cross' ? 'red' : 'green', 'fill');
  return svgDoc(200, 220, d.body + icon(kind === 'cross' ? 'Cross' : 'Tick', 50, 60, 100), d.defs);
}

// ---------- lifelines ----------
function lifesavers() {
  let wells = '';
  // The 1300-wide bar is split into four columns of 325, with a well in the middle of each: x
  // 162.5, 487.5, 812.5 and 1137.5. A radius of 150 leaves a gap of 25 between neighbours.
  for (let i = 0; i < 4; i++) {
    wells += `<circle cx="${162.5 + 325 * i}" cy="200" r="150" fill="rgba(20,30,70,0.35)"/>`;
  }
  const body = `<rect x="8" y="44" width="1284" height="320" rx="80" fill="rgba(0,0,0,0.25)"/>` +
    `<rect x="8" y="36" width="1284" height="320" rx="80" fill="url(#fill)" stroke="${INK}" stroke-width="8"/>` + wells;
  return svgDoc(1300, 400, body, vGrad('fill', '#b4e6ff', '#5aa7e8'));
}

/** @type {Record<string, [string, string]>} */
const LIFELINE = {
  focus: ['blue', 'magnifying-glass-tilted-left'],
  moreReveals: ['purple', 'eye'],
  placeLetter: ['green', 'input-latin-uppercase'],
  removeLetter: ['red', 'wastebasket'],
};

/** @param {string} name */
function lifelineButton(name) {
  // Each entry pairs a PALETTE colour with the name of a drawing in the emoji set. A wrong name in
  // either place throws when the picture is drawn, not when the table is read.
  const [colour, art] = LIFELINE[name];
  // The 160-unit emoji at (70, 66) has its centre at (150, 146), like the disc. The badges set
  // below are joined after it, so they overlap its lower right.
  const d = disc(150, 146, 132, colour, 'fill');
  let extra = '';
  if (name === 'moreReveals') {
    extra = `<circle cx="222" cy="214" r="40" fill="#2e9e3e" stroke="${INK}" stroke-width="7"/>` +
      `<path d="M222,192V236M200,214H244" stroke="#fff" stroke-width="12" stroke-linecap="round"/>`;
  }
  if (name === 'placeLetter') {
    extra = `<circle cx="222" cy="214" r="40" fill="#ffffff" stroke="${INK}" stroke-width="7"/>` +
      `<path d="M204,216L218,230L242,200" fill="none" stroke="#2e9e3e" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`;
  }
  return svgDoc(300, 300, d.body + emoji(art, 70, 66, 160) + extra, d.defs);
}

/** @param {string} kind */
function lifelineMask(kind) {
  // Any kind other than pressed gives the grey disabled mask. Its radius of 140 covers the whole
  // button, whose outline reaches 137.94 from the same centre.
  const fill = kind === 'pressed' ? PRESS : 'rgba(110,115,130,0.72)';
  return svgDoc(300, 300, `<circle cx="150" cy="146" r="140" fill="${fill}"/>`);
}

// ---------- counters' icons and coins ----------
/** @param {number} cx @param {number} cy @param {number} r */
function coinShape(cx, cy, r, label = '') {
  // Every measure is a fraction of r, so one drawing serves both coin sizes. The fills refer to
  // the gradient coin, so a document using this shape needs COIN_DEFS. A label replaces the star:
  // at r 86 its text size is 73 and its baseline lies 25.8 below the centre.
  return `<circle cx="${cx}" cy="${cy + r * 0.1}" r="${r}" fill="#b86a0c" stroke="${INK}" stroke-width="${f(r * 0.1)}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#coin)" stroke="${INK}" stroke-width="${f(r * 0.1)}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${f(r * 0.72)}" fill="none" stroke="#f3a11a" stroke-width="${f(r * 0.08)}"/>` +
    (label ? text(cx, cy + r * 0.3, Math.round(r * 0.85), label, { fill: '#a4560a' })
      : `<path d="${starPath(cx, cy, r * 0.46)}" fill="#f3a11a"/>`) +
    `<ellipse cx="${f(cx - r * 0.3)}" cy="${f(cy - r * 0.45)}" rx="${f(r * 0.3)}" ry="${f(r * 0.16)}" fill="#fff" opacity="0.6" transform="rotate(-30 ${f(cx - r * 0.3)} ${f(cy - r * 0.45)})"/>`;
}
/**
 * The bright centre lies up and to the left of the middle, on the same side as the white glint.
 * Gradient coordinates are relative to the shape being filled, so this one definition lights each
 * coin alike wherever it stands.
 */
const COIN_DEFS = radial('coin', [[0, '#fff3a0'], [0.7, '#ffd23a'], [1, '#f6a21b']], 0.4, 0.35, 0.7);

function coins() {
  // The upper coin comes last so that it lies in front of the two lower ones.
  const body = coinShape(110, 120, 62) + coinShape(190, 118, 62) + coinShape(150, 80, 62);
  return svgDoc(300, 200, body, COIN_DEFS);
}

function coin10() {
  // With its rim and outlines the coin spans from 5.7 to 194.9 of the 200 available, so a larger
  // radius would soon be cut off.
  return svgDoc(300, 200, coinShape(150, 96, 86, '10'), COIN_DEFS);
}

function eye() {
  return svgDoc(300, 200, emoji('eye', 58, 8, 184));
}

// ---------- frames and masks ----------
/** @param {boolean} withWhite */
function frame(withWhite) {
  // drawn over each covered tile; the blocks show through the middle
  const dark = `<rect x="10" y="10" width="580" height="580" rx="40" fill="none" stroke="rgba(20,30,70,0.75)" stroke-width="20"/>`;
  // The plain version is a single band: a stroke 20 wide centred on 10 fills the outer 20 units
  // and leaves the middle fully clear.
  if (!withWhite) return svgDoc(600, 600, dark);
  // A light line along the left and top and a dark one along the right and bottom make the tile
  // look raised. The navy outline is painted last to lie over their ends.
  const body = `<rect x="0" y="0" width="600" height="600" fill="rgba(255,255,255,0.06)"/>` +
    `<path d="M30,570V60A30,30 0 0 1 60,30H570" fill="none" stroke="rgba(255,255,255,0.8)" stroke-width="24" stroke-linecap="round"/>` +
    `<path d="M570,30V540A30,30 0 0 1 540,570H30" fill="none" stroke="rgba(20,30,70,0.6)" stroke-width="24" stroke-linecap="round"/>` +
    `<rect x="6" y="6" width="588" height="588" rx="34" fill="none" stroke="${INK}" stroke-width="12"/>`;
  return svgDoc(600, 600, body);
}

/**
 * A 600 × 600 square with corners of radius 60, shared by the rounded frame, its masks and the
 * coming-soon picture so that their edges coincide.
 */
const ROUNDED = 'M60,0H540A60,60 0 0 1 600,60V540A60,60 0 0 1 540,600H60A60,60 0 0 1 0,540V60A60,60 0 0 1 60,0Z';

function roundedFrame() {
  // the thumbnail's tiles fill x and y 38–565; the band around them is the frame
  const hole = 'M38,38V565H565V38Z';
  // The even-odd rule keeps the thumbnail's area open. The outline is shrunk to 98% and moved by 6
  // because a stroke straddles its path: this way its outer edge falls at 0.12 instead of being
  // cut off at the picture's border.
  const body = `<path d="${ROUNDED}${hole}" fill="#ffffff" fill-rule="evenodd"/>` +
    `<path d="${ROUNDED}" transform="translate(6,6) scale(0.98)" fill="none" stroke="${INK}" stroke-width="12"/>` +
    `<rect x="36" y="36" width="531" height="531" fill="none" stroke="${INK}" stroke-width="5"/>`;
  return svgDoc(600, 600, body);
}

/** @param {string} kind */
function roundedMask(kind) {
  // Both masks fill the entire rounded square, the thumbnail's area included. Any kind other than
  // pressed gives the locked look.
  if (kind === 'pressed') return svgDoc(600, 600, `<path d="${ROUNDED}" fill="${PRESS}"/>`);
  return svgDoc(600, 600, `<path d="${ROUNDED}" fill="rgba(60,64,80,0.62)"/>` +
    `<circle cx="300" cy="300" r="120" fill="#ffffff" stroke="${INK}" stroke-width="10"/>` + padlock(215, 205, 170));
}

function pictureFrame() {
  // drawn over a solved photograph: a golden band and a green tick badge
  const hole = 'M40,40V560H560V40Z';
  // square outside, so no corner of the photograph beneath it peeps out
  const body = `<path d="M0,0H600V600H0Z${hole}" fill="url(#gold)" fill-rule="evenodd"/>` +
    `<rect x="6" y="6" width="588" height="588" fill="none" stroke="${INK}" stroke-width="12"/>` +
    `<rect x="38" y="38" width="524" height="524" fill="none" stroke="${INK}" stroke-width="5"/>` +
    `<circle cx="520" cy="520" r="62" fill="#2e9e3e" stroke="${INK}" stroke-width="10"/>` +
    `<path d="M490,522L512,544L552,500" fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>`;
  // The last four arguments run the gradient from the top-left corner to the bottom-right one,
  // where grad would otherwise go straight down.
  return svgDoc(600, 600, body, grad('gold', [[0, '#fff2a0'], [0.5, '#ffc93a'], [1, '#e8921a']], 0, 0, 1, 1));
}

// ---------- level rows ----------
const ROW = 'M58,8H742A50,50 0 0 1 792,58V192A50,50 0 0 1 742,242H58A50,50 0 0 1 8,192V58A50,50 0 0 1 58,8Z';

/**
 * The row's outline fills 8 to 792 across and 8 to 242 down. The shadow is 5 lower and ends at
 * 247, inside the 250-high picture.
 */
function levelRow() {
  const body = `<path d="${ROW}" transform="translate(0,5)" fill="rgba(0,0,0,0.25)"/>` +
    `<path d="${ROW}" fill="url(#fill)" stroke="${INK}" stroke-width="8"/>` +
    `<rect x="40" y="16" width="480" height="40" rx="20" fill="url(#gloss)"/>` +
    // the percentage plate (text at x 90–200, y 148–205) and the thumbnail's spot
    `<rect x="84" y="146" width="122" height="60" rx="30" fill="#ffffff" stroke="${INK}" stroke-width="4"/>` +
    `<rect x="506" y="12" width="236" height="226" rx="28" fill="rgba(39,50,94,0.12)"/>`;
  return svgDoc(800, 250, body, vGrad('fill', '#fff8dc', '#ffd76e') + GLOSS);
}

/** @param {string} kind */
function levelRowMask(kind) {
  // The highlight is see-through so that the row's contents stay visible. Its 14-wide stroke
  // reaches 1 unit from the picture's border, so a thicker one would be cut off. Any other kind
  // gives the disabled mask.
  if (kind === 'selected') {
    return svgDoc(800, 250, `<path d="${ROW}" fill="rgba(255,255,255,0.35)" stroke="#ffec3d" stroke-width="14"/>`);
  }
  // The padlock's 44-unit box has the same centre as its white circle, (46, 125).
  return svgDoc(800, 250, `<path d="${ROW}" fill="rgba(60,64,80,0.6)"/>` +
    `<circle cx="46" cy="125" r="30" fill="#ffffff" stroke="${INK}" stroke-width="4"/>` + padlock(24, 103, 44));
}

// ---------- title picture and the coming-soon thumbnail ----------
// advance widths of DejaVu Sans Bold, in em, for laying out the title letter by letter
/** @type {Record<string, number>} */
const ADVANCE = { M: 0.863, u: 0.712, r: 0.493, k: 0.665, w: 0.924, e: 0.678, l: 0.343 };

function titlePicture() {
  const word = 'Murkwell';
  const size = 128;
  const colours = ['#ff5a5f', '#ff9f1c', '#ffd23a', '#5bd46b', '#3ba4f5', '#9b6bff', '#ff6fb5', '#2ec4b6'];
  // Each letter takes its advance × 128, plus 4% for spacing. The advances add up to 5.021, so the
  // word is about 668.4 wide and starts at 400 - 334.2 = 65.8. A letter missing from ADVANCE would
  // turn the sum, and with it every position, into NaN.
  const total = [...word].reduce((s, c) => s + ADVANCE[c] * size * 1.04, 0);
  let x = 400 - total / 2;
  let letters = '';
  // colours, tilt and lift are read by the letter's index, so a longer word needs more values in
  // all three lists.
  [...word].forEach((c, i) => {
    const w = ADVANCE[c] * size * 1.04;
    // text anchors a letter at its middle, so x moves on by whole widths while drawing uses the
    // centre: M is 114.88 wide and is centred at 123.24.
    const cx = x + w / 2;
    const tilt = [-6, 4, -3, 5, -4, 3, -5, 6][i];
    // Negative values raise a letter, since y grows downwards.
    const lift = [0, -8, 4, -6, 6, -4, 2, -8][i];
    const t = `transform="rotate(${tilt} ${f(cx)} 160)"`;
    // The shadow goes first and has the same rotation, so it tilts with its letter and shows below
    // it.
    letters += text(cx, 200 + lift + 8, size, c, { fill: 'rgba(0,0,0,0.3)', extra: t });
    // text paints the stroke before the fill, so the fill hides the inner half of the 16-wide
    // outline and 8 units remain around the letter.
    letters += text(cx, 200 + lift, size, c, { fill: colours[i], strokeWidth: 16, extra: t });
    x += w;
  });
  const body = `<rect x="60" y="52" width="680" height="200" rx="100" fill="rgba(255,255,255,0.55)"/>` +
    `<path d="${starPath(70, 60, 34)}" fill="#ffd23a" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="${starPath(736, 246, 28)}" fill="#ffd23a" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>` +
    letters;
  return svgDoc(800, 300, body);
}

function comingSoon() {
  // Without a hole the gradient fills the whole square, and the outline is shrunk as in
  // roundedFrame to stay inside the picture.
  const body = `<path d="${ROUNDED}" fill="url(#fill)"/>` +
    `<path d="${ROUNDED}" transform="translate(6,6) scale(0.98)" fill="none" stroke="${INK}" stroke-width="12"/>` +
    emoji('hourglass-not-done', 150, 130, 300) +
    `<path d="${starPath(120, 130, 40)}" fill="#ffd23a" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/>` +
    `<path d="${starPath(480, 470, 34)}" fill="#ffd23a" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/>` +
    `<path d="${starPath(470, 120, 24)}" fill="#ffffff" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>`;
  return svgDoc(600, 600, body, vGrad('fill', '#d9f1ff', '#b39dff'));
}

/** Every user-interface picture: repository path → SVG text. */
export function uiArt() {
  /** @type {Map<string, () => string>} */
  const art = new Map();
  // The map holds functions, so no picture is drawn until its entry is called, which lets a caller
  // run resetIds before each one. The loop's const gives every function its own b.
  for (const b of roundButtons) art.set(`${LIB}button${b}.png`, () => roundButton(b));
  // Radius 93 at the round button's centre covers its outline, which ends at 91.96.
  art.set(`${LIB}buttonPressedOverlay200x200.png`, () => svgDoc(200, 200, `<circle cx="100" cy="98" r="93" fill="${PRESS}"/>`));
  art.set(`${LIB}buttonPlay.png`, playButton);
  art.set(`${LIB}buttonPressedOverlay600x200.png`, () => pillOverlay(600, 200));
  for (const b of wideButtons) art.set(`${LIB}button${b}.png`, () => wideButton(b));
  art.set(`${LIB}buttonPressedOverlay600x150.png`, () => pillOverlay(600, 150));
  art.set(`${LIB}buttonDownload.png`, downloadButton);
  for (let d = 0; d < 10; d++) art.set(`${LIB}buttonNumber${d}.png`, () => numberKey(d));
  // Covers the key exactly to the sides, where the outline runs from 3 to 167.
  art.set(`${LIB}buttonNumberPressedOverlay170x130.png`, () => svgDoc(170, 130, `<rect x="3" y="3" width="164" height="120" rx="26" fill="${PRESS}"/>`));
  art.set(`${LIB}dialogButton.png`, () => dialogButton(false));
  art.set(`${LIB}dialogButtonPressed.png`, () => dialogButton(true));
  art.set(`${LIB}infoBubble.png`, infoBubble);
  art.set(`${LIB}upPointer.png`, upPointer);
  art.set(`${LIB}animatedStars.png`, animatedStars);
  art.set(`${LIB}rateThisApp.png`, rateThisApp);
  art.set(`${LIB}moreFromUs.png`, moreFromUs);
  art.set(`${LIB}promoBoard.png`, promoBoard);
  art.set(`${LIB}owl.png`, owl);

  art.set(`${GAME}letterTile.png`, letterTile);
  art.set(`${GAME}tileHome.png`, tileHome);
  // The constant already starts with images/, so the prefix here is Murkwell/ rather than GAME.
  art.set(`Murkwell/${EMPTY_CELL_IMAGE}`, tileEmpty);
  art.set(`${GAME}letterTileDisabledMask.png`, letterTileLocked);
  art.set(`${GAME}letterTileRemovedMask.png`, letterTileRemoved);
  art.set(`${GAME}cross.png`, () => crossOrTick('cross'));
  art.set(`${GAME}tick.png`, () => crossOrTick('tick'));
  art.set(`${GAME}lifesavers.png`, lifesavers);
  // The file names come from the keys of LIFELINE, so renaming a key also changes a path that
  // manifest.mjs spells out.
  for (const name of Object.keys(LIFELINE)) art.set(`${GAME}button_${name}.png`, () => lifelineButton(name));
  art.set(`${GAME}button_lifelinesPressedMask.png`, () => lifelineMask('pressed'));
  art.set(`${GAME}button_lifelinesDisabledMask.png`, () => lifelineMask('disabled'));
  art.set(`${GAME}eye.png`, eye);
  art.set(`${GAME}coins.png`, coins);
  art.set(`${GAME}coin10new.png`, coin10);
  art.set(`${GAME}frame.png`, () => frame(true));
  art.set(`${GAME}frameNoWhite.png`, () => frame(false));
  art.set(`${GAME}roundedFrame.png`, roundedFrame);
  art.set(`${GAME}roundedFramePressedMask.png`, () => roundedMask('pressed'));
  art.set(`${GAME}roundedFrameDisabledMask.png`, () => roundedMask('disabled'));
  art.set(`${GAME}pictureFrame.png`, pictureFrame);
  art.set(`${GAME}levelButtonFrame.png`, levelRow);
  art.set(`${GAME}levelButtonFrameDisabledMask.png`, () => levelRowMask('disabled'));
  art.set(`${GAME}levelButtonFrameSelected.png`, () => levelRowMask('selected'));
  art.set(`${GAME}title.png`, titlePicture);
  art.set(`${GAME}comingSoonThumb.png`, comingSoon);
  // The keys cover the manifest's framework images except the flags, and all of its game images.
  // Each drawing states its own size in svgDoc, so a size changed in the manifest has to be
  // changed there too.
  return art;
}

