// Renders the packaged fallback pictures (default avatar, cricket player) from SVG to PNG with the system Chromium.
// Run: node scripts/make-default-pictures.mjs   (results are committed; the app never fetches these at run time)
import { renderSvgs } from './renderSvg.mjs';

const disc = '#e5e7eb';
const figure = '#9ca3af';
const bat = '#c8965a';

// A grey head and shoulders on a light disc; the shoulders are clipped to the disc.
const avatar = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128">
  <defs><clipPath id="c"><circle cx="64" cy="64" r="64"/></clipPath></defs>
  <circle cx="64" cy="64" r="64" fill="${disc}"/>
  <g clip-path="url(#c)" fill="${figure}">
    <circle cx="64" cy="50" r="23"/>
    <ellipse cx="64" cy="124" rx="44" ry="42"/>
  </g>
</svg>`;

// A batter in stance: helmet, body, legs and a raised bat, on the same light disc.
const player = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128">
  <defs><clipPath id="c"><circle cx="64" cy="64" r="64"/></clipPath></defs>
  <circle cx="64" cy="64" r="64" fill="${disc}"/>
  <g clip-path="url(#c)" stroke-linecap="round" stroke-linejoin="round" fill="none">
    <line x1="78" y1="56" x2="98" y2="26" stroke="${bat}" stroke-width="7"/>
    <line x1="79" y1="55" x2="84" y2="47" stroke="#6b7280" stroke-width="4"/>
    <g stroke="${figure}">
      <line x1="60" y1="46" x2="56" y2="76" stroke-width="22"/>
      <line x1="52" y1="80" x2="44" y2="112" stroke-width="11"/>
      <line x1="62" y1="80" x2="72" y2="112" stroke-width="11"/>
      <polyline points="56,52 70,64 80,56" stroke-width="8"/>
    </g>
  </g>
  <circle cx="60" cy="28" r="13" fill="${figure}"/>
  <path d="M47 27 H74 V31 H47 Z" fill="#6b7280"/>
</svg>`;

const jobs = [
  ['assets/images/default-avatar.png', avatar, 128],
  ['assets/images/player-logo.png', player, 128],
];

await renderSvgs(jobs);
