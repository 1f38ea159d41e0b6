// Renders the blank cricket field behind the fantasy team preview, from SVG to PNG with the system Chromium.
// Run: node scripts/make-cricket-field.mjs   (the result is committed; the app never fetches it at run time)
import { renderSvgs } from './renderSvg.mjs';

const W = 720;
const H = 1080;
const cx = W / 2;
const cy = H / 2;
// The boundary and the fielding circle are ovals, long along the pitch.
const boundary = { rx: 340, ry: 510 };
const circle = { rx: 190, ry: 270 };
const pitch = { w: 56, h: 240 };

// Mowing stripes across the ground, clipped to the boundary.
const stripes = Array.from({ length: 14 }, (_, i) => {
  const y = cy - boundary.ry + (i * 2 * boundary.ry) / 14;
  return `<rect x="0" y="${y}" width="${W}" height="${boundary.ry / 7}" fill="${i % 2 ? '#2f8f3a' : '#34a043'}"/>`;
}).join('');

// Popping and bowling creases with the stumps at one end; the other end is the same turned about the centre.
const end = (y, dir) => `
  <line x1="${cx - 42}" y1="${y + dir * 18}" x2="${cx + 42}" y2="${y + dir * 18}" stroke="#fff" stroke-width="3"/>
  <line x1="${cx - pitch.w / 2}" y1="${y}" x2="${cx + pitch.w / 2}" y2="${y}" stroke="#fff" stroke-width="3"/>
  <line x1="${cx - 20}" y1="${y}" x2="${cx - 20}" y2="${y + dir * 18}" stroke="#fff" stroke-width="2"/>
  <line x1="${cx + 20}" y1="${y}" x2="${cx + 20}" y2="${y + dir * 18}" stroke="#fff" stroke-width="2"/>
  <g fill="#f5e6c8">${[-7, 0, 7].map((dx) => `<circle cx="${cx + dx}" cy="${y}" r="2.6"/>`).join('')}</g>`;

const field = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}">
  <defs>
    <clipPath id="ground"><ellipse cx="${cx}" cy="${cy}" rx="${boundary.rx}" ry="${boundary.ry}"/></clipPath>
    <radialGradient id="light" cx="50%" cy="45%" r="60%">
      <stop offset="0" stop-color="#fff" stop-opacity="0.18"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="#1f6b2b"/>
  <g clip-path="url(#ground)">${stripes}<rect width="${W}" height="${H}" fill="url(#light)"/></g>
  <ellipse cx="${cx}" cy="${cy}" rx="${boundary.rx}" ry="${boundary.ry}" fill="none" stroke="#fff" stroke-width="6"/>
  <ellipse cx="${cx}" cy="${cy}" rx="${circle.rx}" ry="${circle.ry}" fill="none" stroke="#fff" stroke-width="3"
    stroke-dasharray="14 12" opacity="0.85"/>
  <rect x="${cx - pitch.w / 2}" y="${cy - pitch.h / 2}" width="${pitch.w}" height="${pitch.h}" rx="4" fill="#d9c38f"/>
  <rect x="${cx - pitch.w / 2 + 6}" y="${cy - pitch.h / 2 + 6}" width="${pitch.w - 12}" height="${pitch.h - 12}"
    rx="3" fill="#e4d2a4"/>
  ${end(cy - pitch.h / 2 + 22, 1)}
  ${end(cy + pitch.h / 2 - 22, -1)}
</svg>`;

// Shown at 30 % under a veil: three quarters of the drawing's size is plenty.
await renderSvgs([['assets/images/cricket/field.png', field, W * 0.75, H * 0.75]]);
