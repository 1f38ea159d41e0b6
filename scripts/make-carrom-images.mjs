// Renders the carrom pictures from SVG to PNG with the system Chromium: the three coins, the striker, its glow,
// the aiming arrow and the practice card's board.
// Run: node scripts/make-carrom-images.mjs   (results are committed; nothing is generated at build time)
import { renderSvgs } from './renderSvg.mjs';

// A turned wooden coin seen from above: a shaded disc, a rim, two grooves and a soft highlight.
function coin({ light, base, dark, groove }) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
  <defs>
    <radialGradient id="face" cx="0.38" cy="0.34" r="0.75">
      <stop offset="0" stop-color="${light}"/><stop offset="0.55" stop-color="${base}"/><stop offset="1" stop-color="${dark}"/>
    </radialGradient>
  </defs>
  <circle cx="50" cy="50" r="48" fill="${dark}"/>
  <circle cx="50" cy="50" r="45" fill="url(#face)"/>
  <circle cx="50" cy="50" r="33" fill="none" stroke="${groove}" stroke-width="3" opacity="0.7"/>
  <circle cx="50" cy="50" r="20" fill="none" stroke="${groove}" stroke-width="2.5" opacity="0.55"/>
  <ellipse cx="36" cy="30" rx="13" ry="7" fill="#ffffff" opacity="0.35" transform="rotate(-35 36 30)"/>
</svg>`;
}

const queen = coin({ light: '#ff8a80', base: '#d81b1b', dark: '#7f0d0d', groove: '#5e0909' });
const black = coin({ light: '#6b6b6b', base: '#262626', dark: '#050505', groove: '#000000' });
const white = coin({ light: '#ffffff', base: '#f1e6cf', dark: '#b9a57d', groove: '#a08a5f' });

// The striker: larger, ivory with a blue ring and a star so it never reads as a coin.
const striker = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
  <defs>
    <radialGradient id="face" cx="0.38" cy="0.34" r="0.8">
      <stop offset="0" stop-color="#ffffff"/><stop offset="0.6" stop-color="#eef3fb"/><stop offset="1" stop-color="#a9b7cc"/>
    </radialGradient>
  </defs>
  <circle cx="50" cy="50" r="48" fill="#1d3f8a"/>
  <circle cx="50" cy="50" r="44" fill="url(#face)"/>
  <circle cx="50" cy="50" r="34" fill="none" stroke="#2f66d0" stroke-width="5"/>
  <path d="M50 27 L56 43 L73 43 L59 53 L64 70 L50 60 L36 70 L41 53 L27 43 L44 43 Z" fill="#2f66d0"/>
  <ellipse cx="35" cy="28" rx="12" ry="6" fill="#ffffff" opacity="0.6" transform="rotate(-35 35 28)"/>
</svg>`;

// The glow that turns around the striker: a soft halo with four brighter arcs, so its turning shows.
const glow = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
  <defs>
    <radialGradient id="halo" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0.5" stop-color="#ffe066" stop-opacity="0"/>
      <stop offset="0.68" stop-color="#ffd43b" stop-opacity="0.55"/>
      <stop offset="1" stop-color="#ffd43b" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <circle cx="50" cy="50" r="50" fill="url(#halo)"/>
  <g fill="none" stroke="#fff3bf" stroke-width="3.5" stroke-linecap="round" opacity="0.9">
    <path d="M50 18 A32 32 0 0 1 72.6 27.4"/><path d="M82 50 A32 32 0 0 1 72.6 72.6"/>
    <path d="M50 82 A32 32 0 0 1 27.4 72.6"/><path d="M18 50 A32 32 0 0 1 27.4 27.4"/>
  </g>
</svg>`;

// The aiming arrow points up with its tip at the top edge; the board turns it and stretches it downward.
const arrow = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
  <path d="M50 2 L90 44 L64 44 L64 98 L36 98 L36 44 L10 44 Z" fill="#ffffff" stroke="#c92a2a" stroke-width="6" stroke-linejoin="round"/>
</svg>`;

// The practice card's picture: the board as the game draws it, with its coins in the starting layout.
function boardPicture() {
  const size = 100;
  const pad = size * 0.025;
  const main = size - 2 * pad;
  const centre = size / 2;
  const coinSize = size * 0.06;
  const inner = main - size * 0.25;
  const innerStart = centre - inner / 2;
  const thickness = size * 0.066;
  const length = inner - size * 0.12;
  const barStart = centre - length / 2;
  const far = innerStart + inner - thickness;
  const pocketOffset = pad + size * 0.04;
  const bars = [
    [barStart, innerStart, length, thickness],
    [barStart, far, length, thickness],
    [innerStart, barStart, thickness, length],
    [far, barStart, thickness, length],
  ]
    .map(
      ([x, y, w, h]) =>
        `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${thickness / 2}" fill="#f6e4b3" stroke="#8e8a88" stroke-width="0.5"/>`,
    )
    .join('');
  const coinAt = (angle, distance, fill) => {
    const rad = (angle * Math.PI) / 180;
    return `<circle cx="${centre + distance * Math.cos(rad)}" cy="${centre + distance * Math.sin(rad)}" r="${coinSize / 2}" fill="${fill}" stroke="#00000055" stroke-width="0.3"/>`;
  };
  const coins = [`<circle cx="${centre}" cy="${centre}" r="${coinSize / 2}" fill="#d81b1b"/>`];
  for (let k = 0; k < 6; k++) coins.push(coinAt(k * 60, 0.9 * coinSize, k % 2 ? '#f1e6cf' : '#262626'));
  for (let k = 0; k < 12; k++)
    coins.push(k % 2 ? coinAt(k * 30, 1.6 * coinSize, '#262626') : coinAt(k * 30, 1.8 * coinSize, '#f1e6cf'));
  const pockets = [
    [pocketOffset, pocketOffset],
    [size - pocketOffset, pocketOffset],
    [pocketOffset, size - pocketOffset],
    [size - pocketOffset, size - pocketOffset],
  ]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="${size * 0.045}" fill="#444444"/>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">
  <rect width="${size}" height="${size}" rx="6.5" fill="#000000"/>
  <rect x="${pad}" y="${pad}" width="${main}" height="${main}" rx="${size * 0.04}" fill="#f6e4b3"/>
  ${bars}
  <circle cx="${centre}" cy="${centre}" r="${size * 0.135}" fill="#f6e4b3" stroke="red" stroke-width="0.5"/>
  ${coins.join('')}
  <circle cx="${centre}" cy="${far + thickness / 2}" r="${size * 0.035}" fill="#eef3fb" stroke="#2f66d0" stroke-width="0.8"/>
  ${pockets}
</svg>`;
}

await renderSvgs([
  ['assets/images/carrom/red-coin.png', queen, 96],
  ['assets/images/carrom/black-coin.png', black, 96],
  ['assets/images/carrom/white-coin.png', white, 96],
  ['assets/images/carrom/striker.png', striker, 112],
  ['assets/images/carrom/striker-glow.png', glow, 192],
  ['assets/images/carrom/arrow.png', arrow, 64],
  ['assets/images/carrom/practice-board.png', boardPicture(), 320],
]);
