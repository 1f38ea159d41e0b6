// Renders the Ludo pawns (one per seat colour) and the six dice faces from SVG to PNG with the system Chromium.
// Run: node scripts/make-game-pieces.mjs   (results are committed; nothing is generated at build time)
import { renderSvgs } from './renderSvg.mjs';

// Seat colour values, as the board looks pictures up by them.
const seats = { red: '#d5151d', green: '#00a049', yellow: '#ffde17', blue: '#28aeff' };

function mix(hex, other, amount) {
  const parse = (value) => [1, 3, 5].map((i) => parseInt(value.slice(i, i + 2), 16));
  const [a, b] = [parse(hex), parse(other)];
  const channel = (i) =>
    Math.round(a[i] + (b[i] - a[i]) * amount)
      .toString(16)
      .padStart(2, '0');
  return `#${channel(0)}${channel(1)}${channel(2)}`;
}

// One silhouette, drawn three times: a white halo so the pawn stands out on its own seat colour, a dark
// outline so it stands out on white, then the shaded fill.
const base = 'M22 92 Q22 84 34 82 L78 82 Q90 84 90 92 L90 96 Q90 104 56 104 Q22 104 22 96 Z';
const body = 'M36 84 Q42 70 45 54 L67 54 Q70 70 76 84 Z';
const collar = { cx: 56, cy: 53, rx: 17, ry: 6 };
const head = { cx: 56, cy: 33, r: 19 };

function silhouette(attributes) {
  return `<g ${attributes}>
    <path d="${base}"/><path d="${body}"/>
    <ellipse cx="${collar.cx}" cy="${collar.cy}" rx="${collar.rx}" ry="${collar.ry}"/>
    <circle cx="${head.cx}" cy="${head.cy}" r="${head.r}"/>
  </g>`;
}

function pawn(color) {
  const light = mix(color, '#ffffff', 0.55);
  const dark = mix(color, '#000000', 0.45);
  const edge = mix(color, '#000000', 0.62);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 112 112">
  <defs>
    <radialGradient id="headShade" cx="0.38" cy="0.32" r="0.75">
      <stop offset="0" stop-color="${light}"/><stop offset="0.45" stop-color="${color}"/><stop offset="1" stop-color="${dark}"/>
    </radialGradient>
    <linearGradient id="bodyShade" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="${dark}"/><stop offset="0.35" stop-color="${light}"/>
      <stop offset="0.6" stop-color="${color}"/><stop offset="1" stop-color="${dark}"/>
    </linearGradient>
    <linearGradient id="baseShade" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${light}"/><stop offset="0.5" stop-color="${color}"/><stop offset="1" stop-color="${dark}"/>
    </linearGradient>
  </defs>
  <ellipse cx="56" cy="104" rx="36" ry="6" fill="#000" opacity="0.22"/>
  ${silhouette('fill="#ffffff" stroke="#ffffff" stroke-width="11" stroke-linejoin="round"')}
  ${silhouette(`fill="${edge}" stroke="${edge}" stroke-width="6" stroke-linejoin="round"`)}
  <path d="${base}" fill="url(#baseShade)"/>
  <path d="${body}" fill="url(#bodyShade)"/>
  <ellipse cx="${collar.cx}" cy="${collar.cy}" rx="${collar.rx}" ry="${collar.ry}" fill="url(#baseShade)"/>
  <circle cx="${head.cx}" cy="${head.cy}" r="${head.r}" fill="url(#headShade)"/>
  <ellipse cx="49" cy="25" rx="7" ry="4.5" fill="#ffffff" opacity="0.75" transform="rotate(-30 49 25)"/>
  <ellipse cx="46" cy="70" rx="2.5" ry="9" fill="#ffffff" opacity="0.45"/>
  <path d="M32 88 Q56 82 80 88" stroke="#ffffff" stroke-width="2.5" fill="none" opacity="0.5" stroke-linecap="round"/>
</svg>`;
}

// Pip centres on a 160 die: corners, middles of the sides and the centre.
const [low, mid, high] = [46, 80, 114];
const pips = {
  1: [[mid, mid]],
  2: [
    [low, low],
    [high, high],
  ],
  3: [
    [low, low],
    [mid, mid],
    [high, high],
  ],
  4: [
    [low, low],
    [high, low],
    [low, high],
    [high, high],
  ],
  5: [
    [low, low],
    [high, low],
    [mid, mid],
    [low, high],
    [high, high],
  ],
  6: [
    [low, low],
    [high, low],
    [low, mid],
    [high, mid],
    [low, high],
    [high, high],
  ],
};

function die(value) {
  const dots = pips[value]
    .map(
      ([x, y]) =>
        `<circle cx="${x}" cy="${y}" r="13" fill="url(#pip)"/><circle cx="${x - 4}" cy="${y - 4}" r="3.5" fill="#ffffff" opacity="0.35"/>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160">
  <defs>
    <linearGradient id="face" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#e6e8ec"/>
    </linearGradient>
    <radialGradient id="pip" cx="0.4" cy="0.35" r="0.7">
      <stop offset="0" stop-color="#3a3f47"/><stop offset="1" stop-color="#0b0d10"/>
    </radialGradient>
  </defs>
  <rect x="8" y="10" width="146" height="146" rx="30" fill="#000000" opacity="0.18"/>
  <rect x="6" y="6" width="146" height="146" rx="30" fill="url(#face)" stroke="#b9bec7" stroke-width="3"/>
  <rect x="14" y="12" width="130" height="40" rx="20" fill="#ffffff" opacity="0.6"/>
  ${dots}
</svg>`;
}

const jobs = [
  ...Object.entries(seats).map(([name, color]) => [`assets/images/game/piles/${name}.png`, pawn(color), 112]),
  ...[1, 2, 3, 4, 5, 6].map((value) => [`assets/images/game/dice/${value}.png`, die(value), 160]),
];

await renderSvgs(jobs);
