// Writes the in-game pictures and the dice-roll animation: the turn pointer and menu button (SVG rendered to
// PNG with the system Chromium) and a Lottie file of a white die tumbling, bouncing and showing new faces.
// Run: node scripts/make-game-ui.mjs   (results are committed; nothing is generated at build time)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { renderSvgs, root } from './renderSvg.mjs';

// ---------------------------------------------------------------------------------------------------------
// Dice-roll animation

const FPS = 60;
const LAST_FRAME = 180;
const SIZE = 512;
const CENTRE = SIZE / 2;
const DIE = 200;
const FLOOR_Y = 300; // die centre when it rests on the floor
const SHADOW_Y = FLOOR_Y + DIE / 2 + 14;

const round = (value) => Math.round(value * 10) / 10;
const fixed = (k) => ({ a: 0, k });

// Linear keyframes sampled from a function of the frame; "e" is written too for players of the older form.
function sampled(frames, valueAt) {
  const k = frames.map((t, index) => {
    const s = [valueAt(t)].flat().map(round);
    if (index === frames.length - 1) return { t, s };
    const e = [valueAt(frames[index + 1])].flat().map(round);
    const dims = s.map(() => 0);
    return { i: { x: dims.map(() => 1), y: dims.map(() => 1) }, o: { x: dims, y: dims }, t, s, e };
  });
  return { a: 1, k };
}

// Bounces: a drop from above the floor, then ever lower hops; heights in px, times in frames.
const GRAVITY = 0.25;
const RESTITUTION = 0.6;
const hops = (() => {
  const list = [];
  const dropHeight = 130;
  let start = 0;
  const fall = Math.sqrt((2 * dropHeight) / GRAVITY);
  list.push({ start, end: fall, v0: 0, from: dropHeight });
  start = fall;
  let speed = GRAVITY * fall * RESTITUTION;
  while (speed > 0.6) {
    const duration = (2 * speed) / GRAVITY;
    list.push({ start, end: start + duration, v0: speed, from: 0 });
    start += duration;
    speed *= RESTITUTION;
  }
  return list;
})();
const restFrame = hops[hops.length - 1].end;

function heightAt(t) {
  const hop = hops.find((entry) => t >= entry.start && t < entry.end);
  if (!hop) return 0;
  const dt = t - hop.start;
  return Math.max(0, hop.from + hop.v0 * dt - (GRAVITY * dt * dt) / 2);
}

// Squash for a few frames after each landing, stronger for the harder ones.
function squashAt(t) {
  for (const [index, hop] of hops.entries()) {
    if (index === 0) continue;
    const since = t - hop.start;
    if (since >= 0 && since < 6) return (hop.v0 / hops[1].v0) * 0.16 * Math.sin((Math.PI * since) / 6);
  }
  const since = t - restFrame;
  if (since >= 0 && since < 6) return 0.05 * Math.sin((Math.PI * since) / 6);
  return 0;
}

// The die turns over about its own axis: `phase` grows fast and slows to a stop; the width follows |cos|,
// and the face changes each time the die is seen edge-on.
const TURNS = 12;
const SPIN_END = 120;
const easeOut = (x) => 1 - (1 - Math.min(1, Math.max(0, x))) ** 2;
const phaseAt = (t) => TURNS * Math.PI * easeOut(t / SPIN_END);
const faceIndexAt = (t) => Math.floor((phaseAt(t) + Math.PI / 2) / Math.PI);

const faceOrder = [3, 5, 2, 6, 1, 4, 2, 5, 3, 6, 4, 1, 5];
const faceWindows = [];
for (let t = 0; t <= LAST_FRAME; t += 1) {
  const index = faceIndexAt(t);
  const last = faceWindows[faceWindows.length - 1];
  if (last && last.index === index) last.op = t + 1;
  else faceWindows.push({ index, face: faceOrder[index % faceOrder.length], ip: t, op: t + 1 });
}
faceWindows[faceWindows.length - 1].op = LAST_FRAME;

const pipSpots = {
  1: [[0, 0]],
  2: [
    [-1, -1],
    [1, 1],
  ],
  3: [
    [-1, -1],
    [0, 0],
    [1, 1],
  ],
  4: [
    [-1, -1],
    [1, -1],
    [-1, 1],
    [1, 1],
  ],
  5: [
    [-1, -1],
    [1, -1],
    [0, 0],
    [-1, 1],
    [1, 1],
  ],
  6: [
    [-1, -1],
    [1, -1],
    [-1, 0],
    [1, 0],
    [-1, 1],
    [1, 1],
  ],
};

const groupTransform = {
  ty: 'tr',
  p: fixed([0, 0]),
  a: fixed([0, 0]),
  s: fixed([100, 100]),
  r: fixed(0),
  o: fixed(100),
  sk: fixed(0),
  sa: fixed(0),
};
const fill = (rgb) => ({ ty: 'fl', c: fixed([...rgb, 1]), o: fixed(100), r: 1 });
const stroke = (rgb, width) => ({
  ty: 'st',
  c: fixed([...rgb, 1]),
  o: fixed(100),
  w: fixed(width),
  lc: 2,
  lj: 2,
});
const rect = (x, y, size, radius) => ({
  ty: 'rc',
  d: 1,
  p: fixed([x, y]),
  s: fixed([size, size]),
  r: fixed(radius),
});
const ellipse = (x, y, w, h) => ({ ty: 'el', d: 1, p: fixed([x, y]), s: fixed([w, h]) });
const group = (name, items) => ({ ty: 'gr', nm: name, it: [...items, groupTransform] });

const still = {
  o: fixed(100),
  r: fixed(0),
  p: fixed([CENTRE, CENTRE, 0]),
  a: fixed([CENTRE, CENTRE, 0]),
  s: fixed([100, 100, 100]),
};

function shapeLayer(index, name, shapes, ip = 0, op = LAST_FRAME, ks = still) {
  return { ddd: 0, ind: index, ty: 4, nm: name, sr: 1, ks, ao: 0, shapes, ip, op, st: 0, bm: 0 };
}

const PIP_GAP = 56;
const PIP = 40;
const pipColour = [0.13, 0.14, 0.18];
const redPip = [0.84, 0.08, 0.11];

const faceLayers = faceWindows.map((window, index) =>
  shapeLayer(
    index + 1,
    `face ${window.face}`,
    [
      group('pips', [
        ...pipSpots[window.face].map(([dx, dy]) =>
          ellipse(
            CENTRE + dx * PIP_GAP,
            CENTRE + dy * PIP_GAP,
            window.face === 1 ? PIP * 1.3 : PIP,
            window.face === 1 ? PIP * 1.3 : PIP,
          ),
        ),
        fill(window.face === 1 ? redPip : pipColour),
      ]),
    ],
    window.ip,
    window.op,
  ),
);

const bodyLayer = shapeLayer(faceLayers.length + 1, 'body', [
  group('face', [rect(CENTRE, CENTRE, DIE - 16, 30), fill([1, 1, 1])]),
  group('edge', [rect(CENTRE, CENTRE, DIE, 38), fill([0.86, 0.87, 0.9]), stroke([0.55, 0.57, 0.62], 6)]),
]);

const frames = [];
for (let t = 0; t < SPIN_END + 10; t += 3) frames.push(t);
frames.push(LAST_FRAME);

const dieLayer = {
  ddd: 0,
  ind: 1,
  ty: 0,
  nm: 'die',
  refId: 'die',
  sr: 1,
  ks: {
    o: fixed(100),
    r: sampled(frames, (t) => 540 * easeOut(t / SPIN_END) - 20),
    p: sampled(frames, (t) => [CENTRE - 40 * (1 - easeOut(t / SPIN_END)), FLOOR_Y - heightAt(t), 0]),
    a: fixed([CENTRE, CENTRE, 0]),
    s: sampled(frames, (t) => {
      const squash = squashAt(t);
      const width = Math.max(0.14, Math.abs(Math.cos(phaseAt(t))));
      return [100 * width * (1 + squash), 100 * (1 - squash), 100];
    }),
  },
  ao: 0,
  w: SIZE,
  h: SIZE,
  ip: 0,
  op: LAST_FRAME,
  st: 0,
  bm: 0,
};

const shadowLayer = shapeLayer(
  2,
  'shadow',
  [
    group('shadow', [
      ellipse(CENTRE, SHADOW_Y, DIE * 1.1, 34),
      { ty: 'fl', c: fixed([0, 0, 0, 1]), o: fixed(28), r: 1 },
    ]),
  ],
  0,
  LAST_FRAME,
  {
    ...still,
    a: fixed([CENTRE, SHADOW_Y, 0]),
    p: fixed([CENTRE, SHADOW_Y, 0]),
    s: sampled(frames, (t) => {
      const near = 1 - heightAt(t) / 260;
      return [100 * near, 100 * near, 100];
    }),
  },
);

const animation = {
  v: '5.5.2',
  fr: FPS,
  ip: 0,
  op: LAST_FRAME,
  w: SIZE,
  h: SIZE,
  nm: 'dice-roll',
  ddd: 0,
  assets: [{ id: 'die', layers: [...faceLayers, bodyLayer] }],
  layers: [dieLayer, shadowLayer],
  markers: [],
};

const animationFile = 'assets/animations/dice-roll.json';
const out = join(root, animationFile);
mkdirSync(dirname(out), { recursive: true });
const json = `${JSON.stringify(animation)}\n`;
writeFileSync(out, json);
console.log('wrote', animationFile, `(${new TextEncoder().encode(json).length} bytes)`);

// ---------------------------------------------------------------------------------------------------------
// Pictures

// A chunky arrow pointing left, at the dice beside it.
const pointer = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffe680"/><stop offset="1" stop-color="#ff9800"/>
    </linearGradient>
  </defs>
  <path d="M14 60 L60 18 L60 42 L106 42 L106 78 L60 78 L60 102 Z" transform="translate(3 4)" fill="#000" opacity="0.25"
    stroke="#000" stroke-width="10" stroke-linejoin="round"/>
  <path d="M14 60 L60 18 L60 42 L106 42 L106 78 L60 78 L60 102 Z" fill="url(#g)" stroke="#7a1f00" stroke-width="8"
    stroke-linejoin="round"/>
  <path d="M26 58 L56 30 L56 46 L100 46 L100 54 L52 54 L52 40 Z" fill="#fff" opacity="0.55"/>
</svg>`;

// A round red button with three white lines.
const menu = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#e8353c"/><stop offset="1" stop-color="#a10f15"/>
    </linearGradient>
  </defs>
  <circle cx="48" cy="48" r="44" fill="url(#g)" stroke="#fff" stroke-width="4"/>
  <g stroke="#fff" stroke-width="7" stroke-linecap="round">
    <line x1="29" y1="33" x2="67" y2="33"/><line x1="29" y1="48" x2="67" y2="48"/><line x1="29" y1="63" x2="67" y2="63"/>
  </g>
</svg>`;

await renderSvgs([
  ['assets/images/game/pointer.png', pointer, 120],
  ['assets/images/game/menu.png', menu, 96],
]);
