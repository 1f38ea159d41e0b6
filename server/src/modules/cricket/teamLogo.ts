// Team badges drawn in code: a ringed disc in the team's colours with its short code in block letters.
import { encodePng } from './png';

// 5 × 7 block letters, rows top to bottom, "#" = ink.
const glyphs: Record<string, string> = {
  A: '.###./#...#/#...#/#####/#...#/#...#/#...#',
  B: '####./#...#/#...#/####./#...#/#...#/####.',
  C: '.###./#...#/#..../#..../#..../#...#/.###.',
  D: '####./#...#/#...#/#...#/#...#/#...#/####.',
  E: '#####/#..../#..../####./#..../#..../#####',
  F: '#####/#..../#..../####./#..../#..../#....',
  G: '.###./#...#/#..../#.###/#...#/#...#/.####',
  H: '#...#/#...#/#...#/#####/#...#/#...#/#...#',
  I: '.###./..#../..#../..#../..#../..#../.###.',
  J: '..###/...#./...#./...#./...#./#..#./.##..',
  K: '#...#/#..#./#.#../##.../#.#../#..#./#...#',
  L: '#..../#..../#..../#..../#..../#..../#####',
  M: '#...#/##.##/#.#.#/#.#.#/#...#/#...#/#...#',
  N: '#...#/#...#/##..#/#.#.#/#..##/#...#/#...#',
  O: '.###./#...#/#...#/#...#/#...#/#...#/.###.',
  P: '####./#...#/#...#/####./#..../#..../#....',
  Q: '.###./#...#/#...#/#...#/#.#.#/#..#./.##.#',
  R: '####./#...#/#...#/####./#.#../#..#./#...#',
  S: '.####/#..../#..../.###./....#/....#/####.',
  T: '#####/..#../..#../..#../..#../..#../..#..',
  U: '#...#/#...#/#...#/#...#/#...#/#...#/.###.',
  V: '#...#/#...#/#...#/#...#/#...#/.#.#./..#..',
  W: '#...#/#...#/#...#/#.#.#/#.#.#/#.#.#/.#.#.',
  X: '#...#/#...#/.#.#./..#../.#.#./#...#/#...#',
  Y: '#...#/#...#/.#.#./..#../..#../..#../..#..',
  Z: '#####/....#/...#./..#../.#.../#..../#####',
};

export const LOGO_SIZE = 128;

type Rgb = [number, number, number];

function parseHex(hex: string): Rgb {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match) throw new Error(`not a colour: ${hex}`);
  const value = Number.parseInt(match[1], 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

// Straight-alpha "over" of one colour with the given coverage onto a pixel.
function blend(pixels: Uint8Array, index: number, [r, g, b]: Rgb, coverage: number) {
  if (coverage <= 0) return;
  const srcA = Math.min(1, coverage);
  const dstA = pixels[index + 3] / 255;
  const outA = srcA + dstA * (1 - srcA);
  const mix = (src: number, dst: number) => (src * srcA + dst * dstA * (1 - srcA)) / outA;
  pixels[index] = Math.round(mix(r, pixels[index]));
  pixels[index + 1] = Math.round(mix(g, pixels[index + 1]));
  pixels[index + 2] = Math.round(mix(b, pixels[index + 2]));
  pixels[index + 3] = Math.round(outA * 255);
}

function disc(pixels: Uint8Array, size: number, radius: number, colour: Rgb) {
  const centre = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const distance = Math.hypot(x + 0.5 - centre, y + 0.5 - centre);
      // Edge pixels get partial coverage, so the rim is smooth.
      blend(pixels, (y * size + x) * 4, colour, Math.max(0, Math.min(1, radius - distance + 0.5)));
    }
  }
}

/** A 128 × 128 PNG badge. `code` is written in capitals; letters outside A–Z are skipped. */
export function teamLogoPng(code: string, primary: string, secondary: string): Buffer {
  const size = LOGO_SIZE;
  const pixels = new Uint8Array(size * size * 4);
  const ring = parseHex(secondary);
  disc(pixels, size, 62, ring);
  disc(pixels, size, 54, parseHex(primary));

  const letters = [...code.toUpperCase()].filter((letter) => glyphs[letter]);
  const scale = letters.length > 3 ? 4 : 5;
  const width = letters.length * 5 * scale + Math.max(0, letters.length - 1) * scale;
  const left = Math.round((size - width) / 2);
  const top = Math.round((size - 7 * scale) / 2);
  letters.forEach((letter, position) => {
    glyphs[letter].split('/').forEach((row, gy) => {
      [...row].forEach((cell, gx) => {
        if (cell !== '#') return;
        const x0 = left + position * 6 * scale + gx * scale;
        const y0 = top + gy * scale;
        for (let y = y0; y < y0 + scale; y++) {
          for (let x = x0; x < x0 + scale; x++) blend(pixels, (y * size + x) * 4, ring, 1);
        }
      });
    });
  });
  return encodePng(size, size, pixels);
}
