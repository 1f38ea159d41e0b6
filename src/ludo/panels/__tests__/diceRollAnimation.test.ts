import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import diceRoll from '@/assets/animations/dice-roll.json';

interface Layer {
  ty: number;
  nm: string;
  refId?: string;
  ip: number;
  op: number;
}

const file = join(__dirname, '../../../../assets/animations/dice-roll.json');
const assets = diceRoll.assets as { id: string; layers: Layer[] }[];
const layers = diceRoll.layers as Layer[];

describe('dice-roll animation', () => {
  it('is a two-dimensional 512 by 512 Lottie of frames 0 to 180 at 60 fps, small enough to ship', () => {
    expect(diceRoll).toMatchObject({ v: '5.5.2', fr: 60, ip: 0, op: 180, w: 512, h: 512, ddd: 0 });
    expect(readFileSync(file).length).toBeLessThan(40 * 1024);
  });

  it('draws the die through a precomposition of shape layers', () => {
    const precomps = layers.filter((layer) => layer.ty === 0);
    expect(precomps.length).toBeGreaterThan(0);
    for (const layer of precomps) {
      const asset = assets.find((entry) => entry.id === layer.refId);
      expect(asset).toBeDefined();
      expect(asset!.layers.length).toBeGreaterThan(1);
      expect(asset!.layers.every((inner) => inner.ty === 4)).toBe(true);
    }
  });

  // The dice shows the animation only for the 800 ms rolling state: 48 frames.
  it('shows several faces within the first 800 ms and one face at every frame', () => {
    const faces = assets[0].layers.filter((layer) => layer.nm.startsWith('face'));
    const shownAt = (frame: number) => faces.filter((layer) => layer.ip <= frame && frame < layer.op);
    for (let frame = 0; frame < 180; frame += 1) expect(shownAt(frame)).toHaveLength(1);
    const early = new Set(Array.from({ length: 48 }, (_, frame) => shownAt(frame)[0].nm));
    expect(early.size).toBeGreaterThanOrEqual(4);
  });
});
