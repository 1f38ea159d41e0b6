// Renders the app's own pictures from SVG to PNG with the system Chromium.
// Run: node scripts/make-images.mjs   (results are committed; nothing is generated at build time)
import { renderSvgs } from './renderSvg.mjs';

const red = '#d5151d';
const green = '#00a049';
const yellow = '#ffde17';
const blue = '#28aeff';

// Silhouettes for the top tabs: drawn in one colour on transparency, tinted white by the app.
const ludo = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
  <g fill="#000">
    <rect x="6" y="6" width="38" height="38" rx="6"/><rect x="56" y="6" width="38" height="38" rx="6"/>
    <rect x="6" y="56" width="38" height="38" rx="6"/><rect x="56" y="56" width="38" height="38" rx="6"/>
  </g>
  <g fill="none" stroke="#000" stroke-width="0"></g>
  <g fill="#fff"><circle cx="25" cy="25" r="7"/><circle cx="75" cy="25" r="7"/><circle cx="25" cy="75" r="7"/><circle cx="75" cy="75" r="7"/></g>
</svg>`;
const cricketBall = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
  <defs><mask id="m"><rect width="100" height="100" fill="#fff"/>
    <path d="M30 12 Q50 50 30 88" stroke="#000" stroke-width="4" fill="none" stroke-dasharray="5 4"/>
    <path d="M70 12 Q50 50 70 88" stroke="#000" stroke-width="4" fill="none" stroke-dasharray="5 4"/>
  </mask></defs>
  <circle cx="50" cy="50" r="44" fill="#000" mask="url(#m)"/>
</svg>`;
const carromBoard = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
  <defs><mask id="m"><rect width="100" height="100" fill="#fff"/>
    <rect x="14" y="14" width="72" height="72" rx="4" fill="#000"/>
  </mask></defs>
  <rect x="4" y="4" width="92" height="92" rx="12" fill="#000" mask="url(#m)"/>
  <g fill="#000"><circle cx="20" cy="20" r="5"/><circle cx="80" cy="20" r="5"/><circle cx="20" cy="80" r="5"/><circle cx="80" cy="80" r="5"/>
  <circle cx="50" cy="50" r="12"/><circle cx="50" cy="26" r="5"/><circle cx="50" cy="74" r="5"/><circle cx="26" cy="50" r="5"/><circle cx="74" cy="50" r="5"/></g>
</svg>`;
const rummy = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
  <g transform="rotate(-14 50 60)"><rect x="16" y="18" width="42" height="62" rx="6" fill="#000"/></g>
  <g transform="rotate(12 50 60)"><rect x="40" y="16" width="42" height="62" rx="6" fill="#000" stroke="#fff" stroke-width="4"/>
  <path d="M61 34 C 52 44 48 48 52 55 C 55 59 60 58 61 54 C 62 58 67 59 70 55 C 74 48 70 44 61 34 Z M59 56 L57 64 L65 64 L63 56 Z" fill="#fff"/></g>
</svg>`;

// The app icon: four seat colours behind a white "N".
const icon = (size, pad = 0) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">
  <rect width="${size}" height="${size}" fill="${red}"/>
  <g transform="translate(${pad} ${pad}) scale(${(size - 2 * pad) / 100})">
    <path d="M50 8 L92 50 L50 92 L8 50 Z" fill="${red}"/>
    <path d="M50 8 L92 50 L50 50 Z" fill="${green}"/><path d="M92 50 L50 92 L50 50 Z" fill="${yellow}"/>
    <path d="M50 92 L8 50 L50 50 Z" fill="${blue}"/><path d="M8 50 L50 8 L50 50 Z" fill="#8e0b10"/>
    <circle cx="50" cy="50" r="27" fill="#fff"/>
    <path d="M38 66 V34 H44 L58 54 V34 H64 V66 H58 L44 46 V66 Z" fill="${red}"/>
  </g>
</svg>`;
const foreground = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
  <g transform="translate(25 25) scale(0.5)">
    <path d="M50 8 L92 50 L50 50 Z" fill="${green}"/><path d="M92 50 L50 92 L50 50 Z" fill="${yellow}"/>
    <path d="M50 92 L8 50 L50 50 Z" fill="${blue}"/><path d="M8 50 L50 8 L50 50 Z" fill="#fff"/>
    <circle cx="50" cy="50" r="27" fill="#fff"/>
    <path d="M38 66 V34 H44 L58 54 V34 H64 V66 H58 L44 46 V66 Z" fill="${red}"/>
  </g>
</svg>`;
const monochrome = foreground
  .replaceAll(/fill="#[0-9a-f]{3,6}"/gi, 'fill="#000"')
  .replace('<circle cx="50" cy="50" r="27" fill="#000"/>', '');
const plainRed = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" fill="${red}"/></svg>`;
const splash = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
  <g transform="translate(10 10) scale(0.8)">
    <path d="M50 8 L92 50 L50 50 Z" fill="${green}"/><path d="M92 50 L50 92 L50 50 Z" fill="${yellow}"/>
    <path d="M50 92 L8 50 L50 50 Z" fill="${blue}"/><path d="M8 50 L50 8 L50 50 Z" fill="#fff"/>
    <circle cx="50" cy="50" r="27" fill="#fff"/>
    <path d="M38 66 V34 H44 L58 54 V34 H64 V66 H58 L44 46 V66 Z" fill="${red}"/>
  </g>
</svg>`;

const jobs = [
  ['assets/images/games/ludo.png', ludo, 96],
  ['assets/images/games/cricket-ball.png', cricketBall, 96],
  ['assets/images/games/carrom-board.png', carromBoard, 96],
  ['assets/images/games/rummy.png', rummy, 96],
  ['assets/images/app-icon.png', icon(100, 0), 128],
  ['assets/icon.png', icon(100, 6), 1024],
  ['assets/favicon.png', icon(100, 0), 48],
  ['assets/splash-icon.png', splash, 1024],
  ['assets/android-icon-foreground.png', foreground, 512],
  ['assets/android-icon-background.png', plainRed, 512],
  ['assets/android-icon-monochrome.png', monochrome, 432],
];

await renderSvgs(jobs);
