// Renders the referral card's ribbon from SVG to PNG with the system Chromium.
// Run: node scripts/make-referral-images.mjs   (the result is committed; nothing is generated at build time)
import { renderSvgs } from './renderSvg.mjs';

const red = '#d5151d';
const redDark = '#8e0b10';
const redLight = '#ef3b42';
const gold = '#f2b705';
const goldLight = '#ffd84d';
const green = '#00a049';
const blue = '#28aeff';

// A banner with folded tails, a gift at its middle and confetti around it; 350 × 84 units, no text.
const ribbon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 350 84">
  <defs>
    <linearGradient id="band" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${redLight}"/><stop offset="0.55" stop-color="${red}"/><stop offset="1" stop-color="#b01118"/>
    </linearGradient>
    <linearGradient id="tail" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#c0131a"/><stop offset="1" stop-color="${redDark}"/>
    </linearGradient>
    <linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${goldLight}"/><stop offset="1" stop-color="${gold}"/>
    </linearGradient>
  </defs>
  <g fill="url(#tail)">
    <path d="M4 30 H58 V72 H4 L18 51 Z"/>
    <path d="M346 30 H292 V72 H346 L332 51 Z"/>
  </g>
  <g fill="#5e070b">
    <path d="M40 62 L58 62 L58 72 Z"/>
    <path d="M310 62 L292 62 L292 72 Z"/>
  </g>
  <rect x="40" y="18" width="270" height="44" rx="3" fill="url(#band)"/>
  <rect x="40" y="22" width="270" height="2" fill="${goldLight}" opacity="0.9"/>
  <rect x="40" y="56" width="270" height="2" fill="${goldLight}" opacity="0.9"/>
  <rect x="40" y="18" width="270" height="4" fill="#ffffff" opacity="0.18"/>
  <g fill="${goldLight}">
    <path d="M92 40 l3 -7 l3 7 l7 3 l-7 3 l-3 7 l-3 -7 l-7 -3 Z"/>
    <path d="M252 40 l3 -7 l3 7 l7 3 l-7 3 l-3 7 l-3 -7 l-7 -3 Z"/>
    <circle cx="122" cy="40" r="2.5"/><circle cx="228" cy="40" r="2.5"/>
    <circle cx="68" cy="40" r="2"/><circle cx="282" cy="40" r="2"/>
  </g>
  <g transform="translate(175 40)">
    <circle r="30" fill="url(#gold)" stroke="#ffffff" stroke-width="3"/>
    <g transform="translate(-14 -13)">
      <rect x="0" y="9" width="28" height="19" rx="2" fill="${red}"/>
      <rect x="-2" y="3" width="32" height="8" rx="2" fill="${redLight}"/>
      <rect x="11.5" y="3" width="5" height="25" fill="${goldLight}"/>
      <path d="M14 3 C 8 -6 0 -2 4 3 Z" fill="none" stroke="${redDark}" stroke-width="2.6" stroke-linejoin="round"/>
      <path d="M14 3 C 20 -6 28 -2 24 3 Z" fill="none" stroke="${redDark}" stroke-width="2.6" stroke-linejoin="round"/>
    </g>
  </g>
  <g>
    <rect x="120" y="4" width="6" height="3" rx="1" fill="${green}" transform="rotate(-25 123 5)"/>
    <rect x="228" y="6" width="6" height="3" rx="1" fill="${blue}" transform="rotate(30 231 7)"/>
    <rect x="146" y="74" width="6" height="3" rx="1" fill="${blue}" transform="rotate(15 149 75)"/>
    <rect x="200" y="75" width="6" height="3" rx="1" fill="${gold}" transform="rotate(-35 203 76)"/>
    <circle cx="98" cy="10" r="2" fill="${gold}"/><circle cx="254" cy="12" r="2" fill="${green}"/>
    <circle cx="84" cy="74" r="2" fill="${blue}"/><circle cx="268" cy="76" r="2" fill="${gold}"/>
  </g>
</svg>`;

// [file, svg, width, height]: drawn at three times the card's units so it stays sharp on dense screens.
const jobs = [['assets/images/referral-ribbon.png', ribbon, 1050, 252]];

await renderSvgs(jobs);
