// The 1280 × 800 backgrounds as SVG: the three menu backgrounds and one per level, each reading
// as its name says, kept soft in contrast so that tiles, buttons and texts stay legible on top.
import { svgDoc, vGrad, grad, radial, seeded, gearPath, starPath, f } from './svg.mjs';

/**
 * The build rejects a picture whose rendered size differs from its manifest entry. Many
 * coordinates below are plain numbers chosen for 1280 × 800, so changing W or H alone would leave
 * suns, hills and spots where they are.
 */
const W = 1280;
const H = 800;

/** @param {number} x @param {number} y @param {number} s */
function cloud(x, y, s, fill = '#ffffff', opacity = 0.92) {
  // Each puff is an offset and a radius at scale 1, measured from the first puff's centre. That
  // makes x, y a point left of the middle: at s = 1 the cloud reaches from x - 85 to x + 212.
  const puffs = [[0, 0, 60], [55, -25, 70], [120, -5, 58], [170, 15, 42], [-45, 18, 40], [70, 25, 55]];
  const shadow = puffs.map(([dx, dy, r]) => `<circle cx="${f(x + dx * s)}" cy="${f(y + (dy + 10) * s)}" r="${f(r * s)}"/>`).join('');
  const body = puffs.map(([dx, dy, r]) => `<circle cx="${f(x + dx * s)}" cy="${f(y + dy * s)}" r="${f(r * s)}"/>`).join('');
  // Opacity sits on the groups, not the circles, so overlapping puffs merge into one even shape
  // instead of showing denser lenses. The shadow comes first and peeks out only below the body.
  return `<g fill="#7aa6c8" opacity="${f(opacity * 0.35)}">${shadow}</g><g fill="${fill}" opacity="${opacity}">${body}</g>`;
}

function title() {
  // Randomness comes from a fixed seed because the build rewrites a file when its bytes change.
  // Each value depends on the draws before it, so adding or reordering a rnd() call shifts
  // everything drawn later in the same picture.
  const rnd = seeded(11);
  let rays = '';
  for (let i = 0; i < 18; i++) {
    // Rays start 20° apart and are 10° wide, leaving equal gaps: i = 1 covers 20° to 30°. Those
    // from i = 9 on point upwards from an apex already above the picture, so they stay out of
    // sight.
    const a0 = (i / 18) * Math.PI * 2;
    const a1 = a0 + Math.PI / 18;
    // A length of 1600 puts the outer ends beyond the picture, whose farthest corner is about 1088
    // from the apex at 640,-80.
    rays += `<path d="M640,-80L${f(640 + 1600 * Math.cos(a0))},${f(-80 + 1600 * Math.sin(a0))}L${f(640 + 1600 * Math.cos(a1))},${f(-80 + 1600 * Math.sin(a1))}Z"/>`;
  }
  let confetti = '';
  const colours = ['#ff5a5f', '#ffd23a', '#5bd46b', '#3ba4f5', '#9b6bff', '#ff9f1c'];
  for (let i = 0; i < 40; i++) {
    const x = rnd() * W;
    // Star centres stop at 560, above the hills that are painted over them afterwards.
    const y = rnd() * 560;
    confetti += `<path d="${starPath(x, y, 6 + rnd() * 10)}" fill="${colours[i % colours.length]}" opacity="0.55"/>`;
  }
  const body = `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    `<g fill="#ffffff" opacity="0.18">${rays}</g>` +
    cloud(140, 160, 0.9) + cloud(1000, 120, 1.1) + cloud(560, 60, 0.6) + confetti +
    `<path d="M0,640C220,560 420,600 640,650C860,700 1060,580 1280,610V800H0Z" fill="#7ed957"/>` +
    `<path d="M0,700C260,650 520,700 760,720C980,740 1120,690 1280,680V800H0Z" fill="#4fbf4a"/>` +
    `<path d="M0,760C300,730 700,770 1280,740V800H0Z" fill="#379c3b"/>`;
  return svgDoc(W, H, body, vGrad('sky', '#5cc3ff', '#e6f8ff'));
}

function canvas() {
  const rnd = seeded(21);
  let weave = '';
  // Threads 2 wide every 4 leave gaps for the base colour, and the slightly varying opacity keeps
  // the weave from looking ruled. These 200 rows and the 320 columns below use one draw each
  // before the splashes get theirs.
  for (let y = 0; y < H; y += 4) weave += `<rect x="0" y="${y}" width="${W}" height="2" fill="#c9b48a" opacity="${f(0.12 + rnd() * 0.12)}"/>`;
  for (let x = 0; x < W; x += 4) weave += `<rect x="${x}" y="0" width="2" height="${H}" fill="#fff6e0" opacity="${f(0.1 + rnd() * 0.12)}"/>`;
  /** @type {[number, number, string][]} */
  const spots = [[90, 140, '#ff8a7a'], [1190, 200, '#63c2ff'], [120, 640, '#8ae36b'], [1170, 660, '#ffc15a'], [60, 400, '#c79bff'], [1230, 430, '#ff9ecb']];
  const splashes = spots
    .map(([x, y, c]) => {
      let s = '';
      // Centres stray up to 60 from the spot on each axis and radii run from 14 to 52, so a splash
      // reaches at most 112 sideways. Spots near the border are partly cut off by the picture's
      // edge.
      for (let i = 0; i < 7; i++) s += `<circle cx="${f(x + (rnd() - 0.5) * 120)}" cy="${f(y + (rnd() - 0.5) * 120)}" r="${f(14 + rnd() * 38)}"/>`;
      return `<g fill="${c}" opacity="0.55">${s}</g>`;
    }).join('');
  const body = `<rect width="${W}" height="${H}" fill="#efe3c6"/>${weave}${splashes}` +
    `<rect width="${W}" height="${H}" fill="url(#vignette)"/>`;
  return svgDoc(W, H, body, radial('vignette', [[0.55, '#000000', 0], [1, '#5a4020', 0.3]], 0.5, 0.5, 0.75));
}

function gears() {
  const rnd = seeded(31);
  let g = '';
  // Each entry is centre x, centre y, radius and number of teeth.
  const places = [[160, 180, 150, 12], [420, 90, 90, 9], [1100, 170, 170, 14], [850, 60, 70, 8], [230, 620, 190, 16],
    [560, 760, 110, 10], [1080, 640, 150, 12], [800, 560, 80, 9], [640, 330, 120, 11], [1250, 420, 90, 9], [40, 420, 80, 8]];
  for (const [x, y, r, teeth] of places) {
    const tone = rnd() > 0.5 ? '#ffffff' : '#1d3557';
    // The rotation names the gear's own centre; without it the gear would swing around the
    // picture's top left corner. Opacity stays between 0.1 and 0.2 so the gears remain background.
    g += `<path d="${gearPath(x, y, r, teeth, r * 0.35)}" fill="${tone}" fill-rule="evenodd" opacity="${f(0.1 + rnd() * 0.1)}" transform="rotate(${f(rnd() * 30)} ${x} ${y})"/>`;
  }
  const body = `<rect width="${W}" height="${H}" fill="url(#bg)"/>${g}<rect width="${W}" height="${H}" fill="url(#glow)"/>`;
  return svgDoc(W, H, body, vGrad('bg', '#8fb4e0', '#4f73a8') + radial('glow', [[0, '#ffffff', 0.25], [1, '#ffffff', 0]], 0.5, 0.45, 0.6));
}

function skyClouds() {
  const rnd = seeded(41);
  let clouds = '';
  for (let i = 0; i < 9; i++) {
    // Multiplying by fixed steps and wrapping spreads the clouds without clumps, and the draws
    // only add jitter and size. For i = 3, y is 80 + 789 % 640 = 229; x never wraps for these
    // nine, as 8 × 157 is 1256.
    clouds += cloud(((i * 157) % 1280) + rnd() * 60, 80 + ((i * 263) % 640), 0.55 + rnd() * 0.6, '#ffffff', 0.85);
  }
  return svgDoc(W, H, `<rect width="${W}" height="${H}" fill="url(#sky)"/>${clouds}`, vGrad('sky', '#3a9eea', '#bfe7ff'));
}

/** @param {number} x @param {number} y @param {number} len @param {number} wid @param {number} rot */
function leafPath(x, y, len, wid, rot) {
  // The leaf is drawn around 0,0, turned there and then moved, since SVG applies the rightmost
  // transform first. A quadratic curve gets only halfway to its control point, so the leaf is wid
  // across at its widest and 2 × len long. Its blade has no fill of its own and takes the colour
  // of the caller's group.
  return `<g transform="translate(${f(x)},${f(y)}) rotate(${f(rot)})">` +
    `<path d="M0,${f(-len)}Q${f(wid)},0 0,${f(len)}Q${f(-wid)},0 0,${f(-len)}Z"/>` +
    `<path d="M0,${f(-len * 0.9)}V${f(len * 0.9)}" stroke="#ffffff" stroke-opacity="0.25" stroke-width="3" fill="none"/></g>`;
}

function leaves() {
  const rnd = seeded(51);
  const greens = ['#5aa845', '#7cc24f', '#3f8f3a', '#9ad15a', '#4c9a3c', '#b5d86a', '#e0b84a'];
  let s = '';
  for (let i = 0; i < 260; i++) {
    s += `<g fill="${greens[Math.floor(rnd() * greens.length)]}">${leafPath(rnd() * W, rnd() * H, 40 + rnd() * 50, 26 + rnd() * 24, rnd() * 360)}</g>`;
  }
  // The dark veil goes over the finished leaves to pull their greens closer together.
  return svgDoc(W, H, `<rect width="${W}" height="${H}" fill="#4b8f3c"/>${s}<rect width="${W}" height="${H}" fill="#123d12" opacity="0.18"/>`);
}

function turquoise() {
  const rnd = seeded(61);
  let bubbles = '';
  for (let i = 0; i < 45; i++) {
    const x = rnd() * W;
    const y = rnd() * H;
    const r = 12 + rnd() * 60;
    // The highlight scales with its bubble: at r = 60 it has radius 10.8 and sits 21 left of and
    // 21 above the centre.
    bubbles += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="#ffffff" fill-opacity="0.08" stroke="#ffffff" stroke-opacity="0.3" stroke-width="3"/>` +
      `<circle cx="${f(x - r * 0.35)}" cy="${f(y - r * 0.35)}" r="${f(r * 0.18)}" fill="#ffffff" opacity="0.35"/>`;
  }
  let rays = '';
  // Beams are 60 wide at the top and 100 at the bottom, with starts 160 apart above and 180 below,
  // so they fan out. The first runs from 200–260 down to 20–120.
  for (let i = 0; i < 7; i++) rays += `<path d="M${200 + i * 160},0L${260 + i * 160},0L${120 + i * 180},${H}L${20 + i * 180},${H}Z"/>`;
  return svgDoc(W, H, `<rect width="${W}" height="${H}" fill="url(#bg)"/><g fill="#ffffff" opacity="0.07">${rays}</g>${bubbles}`,
    vGrad('bg', '#3fd6cf', '#108e9c'));
}

function fabric() {
  let s = '';
  // Stripes and gaps are both 40 wide. Where rows and columns cross, two layers of 0.35 cover
  // about 0.58, which gives the three tones of a checked cloth.
  for (let y = 0; y < H; y += 80) s += `<rect x="0" y="${y}" width="${W}" height="40" fill="#5fae55" opacity="0.35"/>`;
  for (let x = 0; x < W; x += 80) s += `<rect x="${x}" y="0" width="40" height="${H}" fill="#5fae55" opacity="0.35"/>`;
  let threads = '';
  for (let y = 0; y < H; y += 6) threads += `<rect x="0" y="${y}" width="${W}" height="1.5" fill="#ffffff" opacity="0.12"/>`;
  for (let x = 0; x < W; x += 6) threads += `<rect x="${x}" y="0" width="1.5" height="${H}" fill="#20501c" opacity="0.06"/>`;
  const stitch = `<rect x="24" y="24" width="${W - 48}" height="${H - 48}" rx="20" fill="none" stroke="#fff7d6" stroke-width="5" stroke-dasharray="18 12" opacity="0.85"/>`;
  return svgDoc(W, H, `<rect width="${W}" height="${H}" fill="#eaf6df"/>${s}${threads}${stitch}`);
}

function drops() {
  const rnd = seeded(71);
  let s = '';
  for (let i = 0; i < 150; i++) {
    const x = rnd() * W;
    const y = rnd() * H;
    // Multiplying two draws favours small drops: the radius still ranges from 6 to 46 but averages
    // about 16, against 26 with a single draw.
    const r = 6 + rnd() * rnd() * 40;
    s += `<ellipse cx="${f(x)}" cy="${f(y + r * 0.15)}" rx="${f(r)}" ry="${f(r * 1.1)}" fill="#1c3f8a" opacity="0.28"/>` +
      `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(r)}" ry="${f(r * 1.1)}" fill="url(#drop)"/>` +
      `<ellipse cx="${f(x - r * 0.35)}" cy="${f(y - r * 0.45)}" rx="${f(r * 0.25)}" ry="${f(r * 0.18)}" fill="#ffffff" opacity="0.85"/>`;
  }
  // The drop gradient is almost clear in the middle and whitest at the rim, so the background
  // shows through each drop.
  return svgDoc(W, H, `<rect width="${W}" height="${H}" fill="url(#bg)"/>${s}`,
    grad('bg', [[0, '#6a8ef0'], [1, '#8fdcf7']], 0, 0, 1, 1) +
    radial('drop', [[0, '#ffffff', 0.05], [0.8, '#dff4ff', 0.35], [1, '#ffffff', 0.7]], 0.5, 0.6, 0.55));
}

function stationery() {
  let lines = '';
  for (let y = 120; y < H; y += 44) lines += `<rect x="0" y="${y}" width="${W}" height="3" fill="#7fb2e8" opacity="0.8"/>`;
  let holes = '';
  // Five holes, at y = 100 to 700, lie left of the margin lines. They are painted discs, so they
  // must come after the ruled lines to cover them.
  for (let y = 100; y < H; y += 150) holes += `<circle cx="40" cy="${y}" r="16" fill="#d9cfb4"/>`;
  const doodles = [[1150, 70, 30], [1210, 720, 24], [140, 740, 20]].map(([x, y, r]) =>
    `<path d="${starPath(x, y, r)}" fill="none" stroke="#8a8f9c" stroke-width="4" stroke-linejoin="round"/>`).join('') +
    `<path d="M1040,90c20,-40 60,-40 70,0s-40,40 -30,10" fill="none" stroke="#8a8f9c" stroke-width="4" stroke-linecap="round"/>`;
  // The pencil is laid out flat from its own origin, with the tip at -34 and the rubber ending at
  // 246, then tilted and moved as one group. Its far end lands near x = 1264, still inside the
  // picture.
  const pencil = `<g transform="translate(1020,760) rotate(-8)"><rect x="0" y="-12" width="220" height="24" fill="#ffcf3f" stroke="#6b5a2a" stroke-width="2"/>` +
    `<rect x="220" y="-12" width="26" height="24" fill="#ff8fa3" stroke="#6b5a2a" stroke-width="2"/><path d="M0,-12L-34,0L0,12Z" fill="#f2d2a2" stroke="#6b5a2a" stroke-width="2"/>` +
    `<path d="M-22,-4L-34,0L-22,4Z" fill="#3c3c3c"/></g>`;
  return svgDoc(W, H, `<rect width="${W}" height="${H}" fill="#fffcef"/>${lines}` +
    `<rect x="120" y="0" width="3" height="${H}" fill="#ff8a8a"/><rect x="126" y="0" width="2" height="${H}" fill="#ff8a8a" opacity="0.6"/>` +
    holes + doodles + pencil);
}

function hedge() {
  const rnd = seeded(81);
  const greens = ['#2f6b2a', '#3d7f33', '#4f953d', '#2a5e27', '#5ea647', '#376f2c'];
  let s = '';
  for (let i = 0; i < 1400; i++) {
    const x = rnd() * W;
    const y = rnd() * H;
    // Half a turn covers every direction, because an ellipse looks the same after 180°.
    s += `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(9 + rnd() * 12)}" ry="${f(5 + rnd() * 6)}" transform="rotate(${f(rnd() * 180)} ${f(x)} ${f(y)})" fill="${greens[Math.floor(rnd() * greens.length)]}"/>`;
  }
  let flowers = '';
  // Flowers continue the leaves' random sequence, so changing the number of leaves moves every
  // flower.
  for (let i = 0; i < 24; i++) {
    const x = rnd() * W;
    const y = rnd() * H;
    flowers += `<circle cx="${f(x)}" cy="${f(y)}" r="5" fill="#ffffff" opacity="0.8"/><circle cx="${f(x)}" cy="${f(y)}" r="2" fill="#ffd23a"/>`;
  }
  // Transparency is written into the rgba colours here because vGrad is given just two colours,
  // without separate opacities.
  return svgDoc(W, H, `<rect width="${W}" height="${H}" fill="#285a24"/>${s}${flowers}<rect width="${W}" height="${H}" fill="url(#light)"/>`,
    vGrad('light', 'rgba(255,255,200,0.18)', 'rgba(0,30,0,0.15)'));
}

function skyOrange() {
  // Order matters: the sun's top is at y = 550 and the hill, at 0.8 opacity, is painted over its
  // lower part, so the sun still glows through.
  const body = `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    `<circle cx="640" cy="760" r="210" fill="url(#sun)"/>` +
    cloud(160, 210, 1.0, '#ffb38a', 0.7) + cloud(930, 160, 1.2, '#ff9f8a', 0.65) + cloud(520, 380, 0.7, '#ffd29a', 0.6) +
    `<path d="M0,720C300,690 520,740 800,720C1000,706 1150,700 1280,712V800H0Z" fill="#a8456a" opacity="0.8"/>`;
  return svgDoc(W, H, body, grad('sky', [[0, '#7b5fd6'], [0.35, '#ff7a8a'], [0.7, '#ffa24a'], [1, '#ffd36b']]) +
    radial('sun', [[0, '#fffbe0'], [0.6, '#ffe27a'], [1, '#ffb347', 0]]));
}

function grunge() {
  // Both filters ignore the rectangle they are applied to and use only its area. The matrices fix
  // the colour and turn noise into opacity: grit takes 1.6 × alpha - 0.55, so noise of 0.5 gives
  // 0.25 and anything below about 0.34 vanishes. The low base frequency makes broad blotches, the
  // high one fine grain, and the fixed seeds keep the noise repeatable.
  const filter = `<filter id="grit" x="0" y="0" width="100%" height="100%">` +
    `<feTurbulence type="fractalNoise" baseFrequency="0.012" numOctaves="4" seed="7" result="n"/>` +
    `<feColorMatrix in="n" type="matrix" values="0 0 0 0 0.35  0 0 0 0 0.22  0 0 0 0 0.12  0 0 0 1.6 -0.55"/></filter>` +
    `<filter id="speck" x="0" y="0" width="100%" height="100%">` +
    `<feTurbulence type="fractalNoise" baseFrequency="0.6" numOctaves="2" seed="3" result="n"/>` +
    `<feColorMatrix in="n" type="matrix" values="0 0 0 0 1  0 0 0 0 0.95  0 0 0 0 0.85  0 0 0 3 -1.7"/></filter>`;
  const rnd = seeded(91);
  let scratches = '';
  for (let i = 0; i < 30; i++) {
    const x = rnd() * W;
    const y = rnd() * H;
    // Scratches run up to 150 sideways but only 40 up or down, so most lie fairly flat.
    scratches += `<path d="M${f(x)},${f(y)}l${f((rnd() - 0.5) * 300)},${f((rnd() - 0.5) * 80)}" stroke="#fff3dc" stroke-opacity="0.18" stroke-width="${f(1 + rnd() * 2)}"/>`;
  }
  const body = `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    `<rect width="${W}" height="${H}" filter="url(#grit)"/><rect width="${W}" height="${H}" filter="url(#speck)" opacity="0.5"/>${scratches}`;
  return svgDoc(W, H, body, vGrad('bg', '#d79a6a', '#a86a45') + filter);
}

function swirl() {
  // An even count keeps the two colours alternating all the way round; with an odd one, the last
  // arm and the first would match.
  const arms = 14;
  let s = '';
  const cx = 640;
  const cy = 400;
  // Radians of turn per unit of radius: at r = 900 an arm has turned about 5.85, almost a full
  // circle.
  const twist = 0.0065;
  for (let k = 0; k < arms; k++) {
    const a0 = (k / arms) * Math.PI * 2;
    const a1 = a0 + Math.PI / arms;
    const outer = [];
    const inner = [];
    // The corners are about 755 from the centre, so arms that run to 900 leave none of them bare.
    for (let r = 0; r <= 900; r += 30) {
      outer.push(`${f(cx + r * Math.cos(a0 + r * twist))},${f(cy + r * Math.sin(a0 + r * twist))}`);
      // This edge is collected backwards, so the outline goes out along one side and returns along
      // the other. Pushed in the same order, it would jump back to the centre and cross itself.
      inner.unshift(`${f(cx + r * Math.cos(a1 + r * twist))},${f(cy + r * Math.sin(a1 + r * twist))}`);
    }
    s += `<path d="M${outer.join('L')}L${inner.join('L')}Z" fill="${k % 2 ? '#9feef2' : '#d6fbfc'}"/>`;
  }
  return svgDoc(W, H, `<rect width="${W}" height="${H}" fill="#bdf4f6"/>${s}<rect width="${W}" height="${H}" fill="url(#glow)"/>`,
    radial('glow', [[0, '#ffffff', 0.6], [0.4, '#ffffff', 0.1], [1, '#0d7f8a', 0.25]], 0.5, 0.5, 0.7));
}

/**
 * The function names become the file names, so renaming one changes its path, and the build stops
 * with an error when a manifest path has no artwork.
 */
const DRAW = { title, canvas, gears, skyClouds, leaves, turquoise, fabric, drops, stationery, hedge, skyOrange, grunge, swirl };

/** Every background: repository path → SVG maker. */
export function backgroundArt() {
  /** @type {Map<string, () => string>} */
  const art = new Map();
  // The functions are stored uncalled, which lets the build reset the ids just before it makes
  // each drawing.
  for (const [name, draw] of Object.entries(DRAW)) art.set(`Murkwell/images/backgrounds/${name}.jpg`, draw);
  return art;
}
