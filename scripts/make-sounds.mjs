// Synthesises the game's short sound effects as 16-bit mono WAV files in assets/sfx.
// Run: node scripts/make-sounds.mjs. Deterministic: the same files come out every time.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 22050;
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'sfx');

// Small seeded generator so the noise, and so the files, never change between runs.
function noiseSource(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 0x80000000 - 1;
  };
}

const buffer = (seconds) => new Float32Array(Math.round(seconds * RATE));

/** Adds a tone (or noise when freq is 0) with an attack/decay envelope into `out` at `start` seconds. */
function add(
  out,
  { start = 0, length, freq = 0, endFreq = freq, gain = 0.5, attack = 0.005, decay, seed = 1, vibrato = 0 },
) {
  const noise = noiseSource(seed);
  const first = Math.round(start * RATE);
  const count = Math.round(length * RATE);
  const fall = decay ?? length;
  let phase = 0;
  for (let i = 0; i < count && first + i < out.length; i++) {
    const t = i / RATE;
    const f = freq + (endFreq - freq) * (i / count) + vibrato * Math.sin(2 * Math.PI * 5.5 * t) * freq * 0.03;
    phase += (2 * Math.PI * f) / RATE;
    const env = Math.min(1, t / attack) * Math.exp((-4 * t) / fall);
    const sample = freq === 0 ? noise() : Math.sin(phase) + 0.25 * Math.sin(2 * phase);
    out[first + i] += sample * env * gain;
  }
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  const peak = Math.max(1e-9, ...samples.map(Math.abs));
  const scale = Math.min(1, 0.9 / peak);
  samples.forEach((value, i) => data.writeInt16LE(Math.round(value * scale * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const notes = { C5: 523.25, E5: 659.25, G5: 783.99, C6: 1046.5, A4: 440, D5: 587.33, B5: 987.77 };

const sounds = {
  // A handful of clattering knocks, as a die tumbling on a board.
  dice_roll: () => {
    const out = buffer(0.6);
    [0, 0.07, 0.15, 0.21, 0.3, 0.36, 0.45].forEach((start, i) => {
      add(out, { start, length: 0.05, gain: 0.5 - i * 0.04, decay: 0.02, seed: 11 + i });
      add(out, { start, length: 0.05, freq: 380 + (i % 3) * 90, gain: 0.3, decay: 0.02 });
    });
    return out;
  },
  pile_move: () => {
    const out = buffer(0.09);
    add(out, { length: 0.09, freq: 900, endFreq: 1300, gain: 0.5, decay: 0.04 });
    return out;
  },
  collide: () => {
    const out = buffer(0.35);
    add(out, { length: 0.35, freq: 160, endFreq: 60, gain: 0.7, decay: 0.15 });
    add(out, { length: 0.12, gain: 0.5, decay: 0.05, seed: 7 });
    return out;
  },
  safe_spot: () => {
    const out = buffer(0.45);
    add(out, { length: 0.25, freq: notes.E5, gain: 0.4, decay: 0.2 });
    add(out, { start: 0.12, length: 0.33, freq: notes.B5, gain: 0.4, decay: 0.25 });
    return out;
  },
  home: () => {
    const out = buffer(0.4);
    add(out, { length: 0.4, freq: notes.G5, gain: 0.45, decay: 0.3 });
    return out;
  },
  home_win: () => {
    const out = buffer(0.8);
    [notes.C5, notes.E5, notes.G5, notes.C6].forEach((freq, i) =>
      add(out, { start: i * 0.1, length: 0.5, freq, gain: 0.35, decay: 0.35 }),
    );
    return out;
  },
  game_start: () => {
    const out = buffer(0.9);
    [notes.G5, notes.G5, notes.C6].forEach((freq, i) =>
      add(out, {
        start: i * 0.18,
        length: i === 2 ? 0.55 : 0.15,
        freq,
        gain: 0.4,
        decay: i === 2 ? 0.4 : 0.1,
      }),
    );
    return out;
  },
  cheer: () => {
    const out = buffer(1.6);
    add(out, { length: 1.6, gain: 0.25, attack: 0.2, decay: 1.2, seed: 3 });
    [notes.C5, notes.E5, notes.G5, notes.C6, notes.G5, notes.C6].forEach((freq, i) =>
      add(out, { start: i * 0.12, length: 0.7, freq, gain: 0.3, decay: 0.5 }),
    );
    return out;
  },
  girl1: () => {
    const out = buffer(0.5);
    add(out, { length: 0.5, freq: 620, endFreq: 760, gain: 0.45, attack: 0.03, decay: 0.35, vibrato: 1 });
    return out;
  },
  girl2: () => {
    const out = buffer(0.5);
    add(out, { length: 0.5, freq: 760, endFreq: 560, gain: 0.45, attack: 0.03, decay: 0.35, vibrato: 1 });
    return out;
  },
  girl3: () => {
    const out = buffer(0.6);
    add(out, { length: 0.25, freq: 660, gain: 0.45, attack: 0.02, decay: 0.2, vibrato: 1 });
    add(out, { start: 0.25, length: 0.35, freq: 880, gain: 0.45, attack: 0.02, decay: 0.25, vibrato: 1 });
    return out;
  },
  ui_click: () => {
    const out = buffer(0.04);
    add(out, { length: 0.04, freq: 1800, gain: 0.4, decay: 0.01 });
    return out;
  },
};

mkdirSync(outDir, { recursive: true });
for (const [name, make] of Object.entries(sounds)) {
  const file = join(outDir, `${name}.wav`);
  writeFileSync(file, wav(Array.from(make())));
  console.log('wrote', file);
}
