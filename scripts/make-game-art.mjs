// Renders the Ludo game's own art: the game and match-up backgrounds and the five player avatars (SVG to PNG
// with the system Chromium), and writes the result popup's confetti as Lottie JSON.
// Run: node scripts/make-game-art.mjs   (results are committed; nothing is generated at build time)
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync, inflateSync } from 'node:zlib';

import { renderSvgs, root } from './renderSvg.mjs';

// A five-pointed star centred on (0, 0) with outer radius r.
function starPath(r, inner = 0.45) {
  const points = [];
  for (let i = 0; i < 10; i += 1) {
    const radius = i % 2 === 0 ? r : r * inner;
    const angle = (Math.PI / 5) * i - Math.PI / 2;
    points.push(`${(radius * Math.cos(angle)).toFixed(1)},${(radius * Math.sin(angle)).toFixed(1)}`);
  }
  return `M${points.join(' L')} Z`;
}

// Deep navy to violet, a soft glow where the board sits, a faint lattice of dice pips and stars,
// and a magenta and a cyan glow in opposite corners.
const gameBackground = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1080 1920">
  <defs>
    <linearGradient id="ground" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#070b2b"/><stop offset="0.5" stop-color="#1d1460"/><stop offset="1" stop-color="#080726"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#6d4cff" stop-opacity="0.42"/><stop offset="1" stop-color="#6d4cff" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="magenta" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#c026d3" stop-opacity="0.28"/><stop offset="1" stop-color="#c026d3" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="cyan" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#22d3ee" stop-opacity="0.2"/><stop offset="1" stop-color="#22d3ee" stop-opacity="0"/>
    </radialGradient>
    <pattern id="lattice" width="180" height="180" patternUnits="userSpaceOnUse" patternTransform="rotate(45 540 960)">
      <rect x="1" y="1" width="178" height="178" fill="none" stroke="#ffffff" stroke-opacity="0.045" stroke-width="2"/>
      <circle cx="90" cy="90" r="7" fill="#ffffff" fill-opacity="0.06"/>
      <circle cx="0" cy="0" r="4" fill="#ffffff" fill-opacity="0.08"/>
    </pattern>
    <pattern id="motifs" width="360" height="360" patternUnits="userSpaceOnUse">
      <g transform="translate(90 90) rotate(-12)" fill="#ffffff" fill-opacity="0.05">
        <rect x="-34" y="-34" width="68" height="68" rx="14"/>
      </g>
      <g transform="translate(90 90) rotate(-12)" fill="#ffffff" fill-opacity="0.12">
        <circle cx="-16" cy="-16" r="7"/><circle cx="16" cy="16" r="7"/><circle cx="16" cy="-16" r="7"/><circle cx="-16" cy="16" r="7"/>
      </g>
      <path transform="translate(270 270) rotate(10)" d="${starPath(30)}" fill="#ffd84d" fill-opacity="0.07"/>
    </pattern>
  </defs>
  <rect width="1080" height="1920" fill="url(#ground)"/>
  <rect width="1080" height="1920" fill="url(#lattice)"/>
  <rect width="1080" height="1920" fill="url(#motifs)"/>
  <ellipse cx="540" cy="960" rx="720" ry="760" fill="url(#glow)"/>
  <circle cx="80" cy="120" r="620" fill="url(#magenta)"/>
  <circle cx="1000" cy="1800" r="640" fill="url(#cyan)"/>
</svg>`;

// Sun rays from the centre of the screen, every other one lit.
function rays(cx, cy, count, length) {
  const wedges = [];
  for (let i = 0; i < count; i += 2) {
    const a = ((Math.PI * 2) / count) * i;
    const b = ((Math.PI * 2) / count) * (i + 1);
    wedges.push(
      `M${cx} ${cy} L${(cx + length * Math.cos(a)).toFixed(0)} ${(cy + length * Math.sin(a)).toFixed(0)} ` +
        `L${(cx + length * Math.cos(b)).toFixed(0)} ${(cy + length * Math.sin(b)).toFixed(0)} Z`,
    );
  }
  return wedges.join(' ');
}

// Red corner against blue corner, split by a lightning band, under rays and arena lights. The local player
// stands on the red half, the opponents on the blue half.
const matchupBackground = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1080 1920">
  <defs>
    <linearGradient id="red" x1="0" y1="0" x2="0.6" y2="1">
      <stop offset="0" stop-color="#ff5a3c"/><stop offset="0.55" stop-color="#d5151d"/><stop offset="1" stop-color="#6e0412"/>
    </linearGradient>
    <linearGradient id="blue" x1="1" y1="1" x2="0.4" y2="0">
      <stop offset="0" stop-color="#071b5e"/><stop offset="0.5" stop-color="#1452d6"/><stop offset="1" stop-color="#28aeff"/>
    </linearGradient>
    <radialGradient id="burst" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#fff6c2" stop-opacity="0.75"/><stop offset="0.35" stop-color="#ffd84d" stop-opacity="0.25"/>
      <stop offset="1" stop-color="#ffd84d" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="spot" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.5"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="beam" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.22"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </linearGradient>
    <pattern id="dots" width="28" height="28" patternUnits="userSpaceOnUse">
      <circle cx="14" cy="14" r="3" fill="#ffffff" fill-opacity="0.07"/>
    </pattern>
    <filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="14"/></filter>
  </defs>
  <rect width="1080" height="1920" fill="url(#blue)"/>
  <path d="M0 0 H1080 V860 L760 900 L820 960 L380 1010 L430 1060 L0 1110 Z" fill="url(#red)"/>
  <rect width="1080" height="1920" fill="url(#dots)"/>
  <path d="${rays(540, 960, 36, 1500)}" fill="#ffffff" fill-opacity="0.06"/>
  <g fill="url(#beam)">
    <path d="M120 0 L250 0 L620 1300 L380 1300 Z"/>
    <path d="M830 0 L960 0 L700 1300 L460 1300 Z"/>
  </g>
  <circle cx="185" cy="40" r="120" fill="url(#spot)"/>
  <circle cx="895" cy="40" r="120" fill="url(#spot)"/>
  <ellipse cx="540" cy="985" rx="620" ry="420" fill="url(#burst)"/>
  <path d="M0 1110 L430 1060 L380 1010 L820 960 L760 900 L1080 860" fill="none" stroke="#ffe36b" stroke-width="46" stroke-linejoin="bevel" filter="url(#soft)" opacity="0.9"/>
  <path d="M0 1110 L430 1060 L380 1010 L820 960 L760 900 L1080 860" fill="none" stroke="#fffbe6" stroke-width="14" stroke-linejoin="bevel"/>
  <ellipse cx="540" cy="1880" rx="760" ry="200" fill="url(#spot)" opacity="0.5"/>
  <g fill="#ffffff" fill-opacity="0.18">
    <path transform="translate(150 700) rotate(-15)" d="${starPath(26)}"/>
    <path transform="translate(930 600) rotate(20)" d="${starPath(18)}"/>
    <path transform="translate(120 1400) rotate(8)" d="${starPath(20)}"/>
    <path transform="translate(960 1300) rotate(-8)" d="${starPath(30)}"/>
  </g>
</svg>`;

// One cartoon face on a coloured disc; the parts differ per avatar.
function face({
  ground,
  groundDark,
  skin,
  skinShade,
  shirt,
  collar,
  hairBack = '',
  hairFront = '',
  extra = '',
}) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240">
  <defs>
    <clipPath id="disc"><circle cx="120" cy="120" r="120"/></clipPath>
    <radialGradient id="ground" cx="0.5" cy="0.35" r="0.7">
      <stop offset="0" stop-color="${ground}"/><stop offset="1" stop-color="${groundDark}"/>
    </radialGradient>
  </defs>
  <g clip-path="url(#disc)">
    <rect width="240" height="240" fill="url(#ground)"/>
    ${hairBack}
    <path d="M30 240 C36 196 70 178 120 178 C170 178 204 196 210 240 Z" fill="${shirt}"/>
    <path d="M98 178 L120 204 L142 178 Z" fill="${collar}"/>
    <rect x="104" y="150" width="32" height="36" rx="12" fill="${skinShade}"/>
    <circle cx="66" cy="118" r="13" fill="${skinShade}"/><circle cx="174" cy="118" r="13" fill="${skinShade}"/>
    <ellipse cx="120" cy="112" rx="55" ry="62" fill="${skin}"/>
    <ellipse cx="97" cy="118" rx="9" ry="11" fill="#ffffff"/><ellipse cx="143" cy="118" rx="9" ry="11" fill="#ffffff"/>
    <circle cx="99" cy="120" r="6" fill="#2b1a12"/><circle cx="145" cy="120" r="6" fill="#2b1a12"/>
    <circle cx="101" cy="117" r="2" fill="#ffffff"/><circle cx="147" cy="117" r="2" fill="#ffffff"/>
    <path d="M84 100 Q97 92 110 99" fill="none" stroke="#3a2416" stroke-width="5" stroke-linecap="round"/>
    <path d="M130 99 Q143 92 156 100" fill="none" stroke="#3a2416" stroke-width="5" stroke-linecap="round"/>
    <path d="M116 128 Q120 138 126 132" fill="none" stroke="${skinShade}" stroke-width="4" stroke-linecap="round"/>
    <circle cx="84" cy="140" r="10" fill="#ff6b81" fill-opacity="0.32"/><circle cx="156" cy="140" r="10" fill="#ff6b81" fill-opacity="0.32"/>
    <path d="M100 146 Q120 164 140 146 Q120 154 100 146 Z" fill="#9b1c2c" stroke="#9b1c2c" stroke-width="4" stroke-linejoin="round"/>
    ${hairFront}
    ${extra}
  </g>
</svg>`;
}

const avatars = [
  // spiky dark hair, teal ground
  face({
    ground: '#34d3c6',
    groundDark: '#0f8a86',
    skin: '#f1c19b',
    skinShade: '#d9a07a',
    shirt: '#ff7a1a',
    collar: '#ffffff',
    hairFront: `<path d="M62 104 C58 62 84 42 120 42 C156 42 184 62 178 104 L166 84 L156 100 L146 74 L132 94 L122 68 L108 92 L96 72 L86 96 L74 80 Z" fill="#2d1b12"/>`,
  }),
  // long black hair with a fringe and earrings, pink ground
  face({
    ground: '#ff8fc1',
    groundDark: '#c2367a',
    skin: '#c98b5f',
    skinShade: '#a86e45',
    shirt: '#7c3aed',
    collar: '#c4b5fd',
    hairBack: `<path d="M54 120 C48 60 80 36 120 36 C160 36 192 60 186 120 L194 206 C170 214 150 200 150 200 L90 200 C90 200 70 214 46 206 Z" fill="#1b1116"/>`,
    hairFront: `<path d="M64 104 C62 64 90 46 120 46 C152 46 178 64 176 104 C160 90 142 74 128 62 C118 80 92 96 64 104 Z" fill="#1b1116"/>`,
    extra: `<circle cx="66" cy="136" r="6" fill="#ffd84d"/><circle cx="174" cy="136" r="6" fill="#ffd84d"/>`,
  }),
  // auburn top knot and freckles, yellow ground
  face({
    ground: '#ffe066',
    groundDark: '#e09b0b',
    skin: '#ffd9bd',
    skinShade: '#eab38f',
    shirt: '#16a34a',
    collar: '#bbf7d0',
    hairBack: `<circle cx="120" cy="34" r="28" fill="#b4471f"/>`,
    hairFront: `<path d="M62 108 C58 64 86 48 120 48 C154 48 182 64 178 108 C170 84 150 70 120 70 C92 70 72 84 62 108 Z" fill="#c2531f"/>
      <rect x="104" y="52" width="32" height="10" rx="5" fill="#ff4d6d"/>`,
    extra: `<g fill="#c2531f" fill-opacity="0.55"><circle cx="88" cy="132" r="2.4"/><circle cx="96" cy="136" r="2.4"/><circle cx="90" cy="140" r="2.4"/>
      <circle cx="152" cy="132" r="2.4"/><circle cx="144" cy="136" r="2.4"/><circle cx="150" cy="140" r="2.4"/></g>`,
  }),
  // curly hair and a short beard, violet ground
  face({
    ground: '#a78bfa',
    groundDark: '#5b21b6',
    skin: '#8d5a3b',
    skinShade: '#6f4329',
    shirt: '#facc15',
    collar: '#1f2937',
    hairBack: `<g fill="#1a1010">${[
      [70, 70],
      [92, 50],
      [120, 42],
      [148, 50],
      [170, 70],
      [180, 96],
      [60, 96],
      [104, 40],
      [136, 40],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="26"/>`)
      .join('')}</g>`,
    hairFront: `<g fill="#1a1010"><circle cx="90" cy="70" r="16"/><circle cx="112" cy="62" r="16"/><circle cx="134" cy="62" r="16"/><circle cx="154" cy="72" r="15"/></g>`,
    extra: `<path d="M70 130 C74 170 96 178 120 178 C144 178 166 170 170 130 C162 150 148 158 140 154 Q120 168 100 154 C92 158 78 150 70 130 Z" fill="#1a1010"/>
      <path d="M104 150 Q120 160 136 150" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>`,
  }),
  // red cap and round glasses, sky-blue ground
  face({
    ground: '#7dd3fc',
    groundDark: '#0369a1',
    skin: '#e8b28a',
    skinShade: '#cc906a',
    shirt: '#111827',
    collar: '#ef4444',
    hairFront: `<path d="M64 100 C66 66 90 46 120 46 C150 46 174 66 176 100 Z" fill="#d5151d"/>
      <path d="M120 96 C150 90 180 92 206 104 C196 112 170 110 150 106 Z" fill="#a10f15"/>
      <circle cx="120" cy="50" r="7" fill="#a10f15"/>
      <path d="M64 100 L66 118 L74 100 Z M176 100 L174 118 L166 100 Z" fill="#4a2c1a"/>`,
    extra: `<g fill="none" stroke="#111827" stroke-width="5"><circle cx="97" cy="119" r="17"/><circle cx="143" cy="119" r="17"/>
      <path d="M114 117 Q120 112 126 117"/></g>`,
  }),
];

// Confetti falling over the popup: pieces of the seat colours drop, sway and flip, and the whole loop repeats
// without a seam (every piece's path and turn comes back to its starting state on the last frame).
function celebration() {
  const size = 512;
  const frames = 180;
  const colours = ['#d5151d', '#00a049', '#ffde17', '#28aeff', '#ff7a1a', '#e879f9', '#ffffff'];
  const rgb = (hex) =>
    [1, 3, 5].map((i) => Math.round((parseInt(hex.slice(i, i + 2), 16) / 255) * 1000) / 1000);
  // Same pieces on every run of the script, so the committed file only changes when the design does.
  let seed = 20250;
  const random = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  const r1 = (value) => Math.round(value * 10) / 10;
  const linear = { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } };
  const layers = [];
  const count = 30;
  const top = -24;
  const bottom = size + 24;
  for (let n = 0; n < count; n += 1) {
    const phase = random();
    const x0 = 16 + random() * (size - 32);
    const sway = 10 + random() * 22;
    const spin = (random() < 0.5 ? -1 : 1) * (1 + Math.floor(random() * 2)) * 360;
    const flips = 1 + Math.floor(random() * 2);
    const width = 8 + random() * 8;
    const height = width * (0.45 + random() * 0.3);
    const round = random() < 0.25;
    const colour = colours[n % colours.length];
    // Keyframes every 20 frames; the fall wraps from the bottom edge to the top with a hold keyframe.
    const at = (t) => {
      const y = top + ((phase + t / frames) % 1) * (bottom - top);
      const x = x0 + sway * Math.sin((2 * Math.PI * t) / frames + phase * 6.28);
      return [Math.round(x), Math.round(y)];
    };
    const wrapFrame = r1((1 - phase) * frames);
    const times = [...new Set([0, 20, 40, 60, 80, 100, 120, 140, 160, frames, wrapFrame])].sort(
      (a, b) => a - b,
    );
    const position = [];
    for (const t of times) {
      if (t === wrapFrame && t > 0 && t < frames) {
        // Arrive at the bottom, then jump to the top edge and go on falling.
        const x = at(t)[0];
        position.push({ t, s: [x, bottom], h: 1 });
        position.push({ t: r1(t + 0.1), s: [x, top], ...linear });
      } else {
        position.push({ t, s: at(t), ...linear });
      }
    }
    const turnStart = r1(random() * 360);
    const rotation = [
      { t: 0, s: [turnStart], ...linear },
      { t: frames, s: [r1(turnStart + spin)] },
    ];
    const flip = [];
    for (let k = 0; k <= flips * 2; k += 1) {
      flip.push({ t: r1((frames / (flips * 2)) * k), s: [k % 2 === 0 ? 100 : 12, 100, 100], ...linear });
    }
    delete flip[flip.length - 1].i;
    delete flip[flip.length - 1].o;
    layers.push({
      ddd: 0,
      ind: n + 1,
      ty: 4,
      nm: `piece ${n + 1}`,
      sr: 1,
      ks: {
        o: { a: 0, k: 100 },
        r: { a: 1, k: rotation },
        p: { a: 1, k: position },
        a: { a: 0, k: [0, 0, 0] },
        s: { a: 1, k: flip },
      },
      ao: 0,
      shapes: [
        {
          ty: 'gr',
          nm: 'piece',
          it: [
            round
              ? { ty: 'el', nm: 'dot', d: 1, s: { a: 0, k: [r1(width), r1(width)] }, p: { a: 0, k: [0, 0] } }
              : {
                  ty: 'rc',
                  nm: 'strip',
                  d: 1,
                  s: { a: 0, k: [r1(width), r1(height)] },
                  p: { a: 0, k: [0, 0] },
                  r: { a: 0, k: 1.5 },
                },
            { ty: 'fl', nm: 'colour', c: { a: 0, k: [...rgb(colour), 1] }, o: { a: 0, k: 100 }, r: 1 },
            {
              ty: 'tr',
              p: { a: 0, k: [0, 0] },
              a: { a: 0, k: [0, 0] },
              s: { a: 0, k: [100, 100] },
              r: { a: 0, k: 0 },
              o: { a: 0, k: 100 },
            },
          ],
        },
      ],
      ip: 0,
      op: frames,
      st: 0,
      bm: 0,
    });
  }
  return {
    v: '5.7.0',
    fr: 60,
    ip: 0,
    op: frames,
    w: size,
    h: size,
    nm: 'celebration',
    ddd: 0,
    assets: [],
    layers,
  };
}

// Chromium dithers gradients, which leaves every full-screen backdrop well over a megabyte. Mapping the
// opaque picture onto a palette of its 256 most used colours (median cut, no dithering) removes that
// noise and keeps the gradients smooth at a fraction of the size.
function crc32(bytes) {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Reads an 8-bit RGB or RGBA, non-interlaced PNG (what the renderer writes) into RGBA pixels. */
function readPng(file) {
  const bytes = readFileSync(file);
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 4;
  const data = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('ascii', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || ![2, 6].includes(body[9]) || body[12] !== 0)
        throw new Error(`${file}: unexpected format`);
      channels = body[9] === 6 ? 4 : 3;
    } else if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const line = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x += 1) {
      const value = raw[y * (stride + 1) + 1 + x];
      const left = x >= channels ? line[y * stride + x - channels] : 0;
      const up = y > 0 ? line[(y - 1) * stride + x] : 0;
      const corner = x >= channels && y > 0 ? line[(y - 1) * stride + x - channels] : 0;
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) {
        const p = left + up - corner;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - corner)];
        predicted = pa <= pb && pa <= pc ? left : pb <= pc ? up : corner;
      }
      line[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  const pixels = Buffer.alloc(width * height * 4, 0xff);
  for (let i = 0; i < width * height; i += 1) line.copy(pixels, i * 4, i * channels, i * channels + channels);
  return { width, height, pixels };
}

function medianCut(counts, size) {
  const colours = [...counts.keys()];
  const boxes = [colours];
  const channel = (colour, c) => (colour >> (16 - 8 * c)) & 0xff;
  while (boxes.length < size) {
    // Split the box with the widest channel range, weighted by how many pixels it holds.
    let best = -1;
    let bestScore = 0;
    let bestChannel = 0;
    boxes.forEach((box, index) => {
      if (box.length < 2) return;
      let weight = 0;
      for (const colour of box) weight += counts.get(colour);
      for (let c = 0; c < 3; c += 1) {
        let lo = 255;
        let hi = 0;
        for (const colour of box) {
          const v = channel(colour, c);
          if (v < lo) lo = v;
          if (v > hi) hi = v;
        }
        const score = (hi - lo) * Math.sqrt(weight);
        if (score > bestScore) [best, bestScore, bestChannel] = [index, score, c];
      }
    });
    if (best < 0) break;
    const box = boxes[best].sort((a, b) => channel(a, bestChannel) - channel(b, bestChannel));
    let half = 0;
    let total = 0;
    for (const colour of box) total += counts.get(colour);
    let cut = 0;
    while (cut < box.length - 1 && half + counts.get(box[cut]) <= total / 2) half += counts.get(box[cut++]);
    cut = Math.max(1, cut);
    boxes.splice(best, 1, box.slice(0, cut), box.slice(cut));
  }
  return boxes.map((box) => {
    const sum = [0, 0, 0];
    let weight = 0;
    for (const colour of box) {
      const n = counts.get(colour);
      for (let c = 0; c < 3; c += 1) sum[c] += channel(colour, c) * n;
      weight += n;
    }
    return sum.map((v) => Math.round(v / weight));
  });
}

const bayer = [
  [0, 8, 2, 10],
  [12, 4, 14, 6],
  [3, 11, 1, 9],
  [15, 7, 13, 5],
];

// `dither` (in colour levels) spreads a fixed 4×4 pattern over pictures whose hues 256 colours cannot
// cover smoothly; it costs size, so the quiet backdrop goes without.
function toPalettePng(file, dither = 0) {
  const path = join(root, file);
  const { width, height, pixels } = readPng(path);
  const counts = new Map();
  for (let i = 0; i < pixels.length; i += 4) {
    const colour = (pixels[i] << 16) | (pixels[i + 1] << 8) | pixels[i + 2];
    counts.set(colour, (counts.get(colour) ?? 0) + 1);
  }
  const palette = medianCut(counts, 256);
  const nearest = new Map();
  const lookup = (r, g, b) => {
    const colour = (r << 16) | (g << 8) | b;
    let found = nearest.get(colour);
    if (found !== undefined) return found;
    let bestDistance = Infinity;
    palette.forEach(([pr, pg, pb], index) => {
      const distance = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2;
      if (distance < bestDistance) [found, bestDistance] = [index, distance];
    });
    nearest.set(colour, found);
    return found;
  };
  const clamp = (value) => Math.max(0, Math.min(255, Math.round(value)));
  const indices = new Uint8Array(width * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = y * width + x;
      const offset = dither * ((bayer[y % 4][x % 4] + 0.5) / 16 - 0.5);
      indices[i] = lookup(
        clamp(pixels[i * 4] + offset),
        clamp(pixels[i * 4 + 1] + offset),
        clamp(pixels[i * 4 + 2] + offset),
      );
    }
  }
  // Each row takes whichever of the filters none, sub and up leaves the smallest values to compress.
  const rows = Buffer.alloc((width + 1) * height);
  const candidate = new Uint8Array(width);
  for (let y = 0; y < height; y += 1) {
    let bestFilter = 0;
    let bestCost = Infinity;
    for (const filter of [0, 1, 2]) {
      let cost = 0;
      for (let x = 0; x < width; x += 1) {
        const value = indices[y * width + x];
        const predicted =
          filter === 1
            ? x > 0
              ? indices[y * width + x - 1]
              : 0
            : filter === 2 && y > 0
              ? indices[(y - 1) * width + x]
              : 0;
        const delta = (value - predicted) & 0xff;
        cost += delta < 128 ? delta : 256 - delta;
      }
      if (cost < bestCost) [bestFilter, bestCost] = [filter, cost];
    }
    rows[y * (width + 1)] = bestFilter;
    for (let x = 0; x < width; x += 1) {
      const value = indices[y * width + x];
      const predicted =
        bestFilter === 1
          ? x > 0
            ? indices[y * width + x - 1]
            : 0
          : bestFilter === 2 && y > 0
            ? indices[(y - 1) * width + x]
            : 0;
      candidate[x] = (value - predicted) & 0xff;
    }
    rows.set(candidate, y * (width + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 3, 0, 0, 0], 8);
  writeFileSync(
    path,
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('PLTE', Buffer.from(palette.flat())),
      chunk('IDAT', deflateSync(rows, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]),
  );
  console.log('reduced', file, 'to a 256-colour palette');
}

const jobs = [
  ['assets/images/game/game-bg.png', gameBackground, 1080, 1920],
  ['assets/images/game/matchup-bg.png', matchupBackground, 1080, 1920],
  ...avatars.map((svg, index) => [`assets/images/avatars/avatar-${index + 1}.png`, svg, 240]),
];

await renderSvgs(jobs);
toPalettePng('assets/images/game/game-bg.png');
toPalettePng('assets/images/game/matchup-bg.png', 10);
mkdirSync(join(root, 'assets/animations'), { recursive: true });
writeFileSync(join(root, 'assets/animations/celebration.json'), JSON.stringify(celebration()));
console.log('wrote assets/animations/celebration.json');
