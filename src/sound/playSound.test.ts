import { createAudioPlayer } from 'expo-audio';

import { playSound, stopSound } from './playSound';

const created = createAudioPlayer as jest.Mock;

beforeEach(() => {
  created.mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const lastPlayer = () => created.mock.results[created.mock.results.length - 1].value;

describe('playSound', () => {
  it('only warns for a name that is not in the catalogue', async () => {
    await expect(playSound('trumpet')).resolves.toBeUndefined();
    expect(created).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith('Sound "trumpet" not found in sound map.');
  });

  it('plays the sound and unloads it once it has finished', async () => {
    await playSound('dice_roll');
    const player = lastPlayer();
    expect(player.play).toHaveBeenCalled();
    const onStatus = player.addListener.mock.calls[0][1];
    onStatus({ isLoaded: true, didJustFinish: false });
    expect(player.remove).not.toHaveBeenCalled();
    onStatus({ isLoaded: true, didJustFinish: true });
    expect(player.remove).toHaveBeenCalledTimes(1);
    // The slot is empty now: stopping touches nothing.
    await stopSound();
    expect(player.pause).not.toHaveBeenCalled();
  });

  it('logs a failed start and never throws', async () => {
    created.mockImplementationOnce(() => {
      throw new Error('no decoder');
    });
    await expect(playSound('collide')).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('Failed to play sound "collide":', expect.any(Error));
  });

  it('stops only the most recent of overlapping sounds', async () => {
    await playSound('pile_move');
    const first = lastPlayer();
    await playSound('safe_spot');
    const second = lastPlayer();
    await stopSound();
    expect(first.pause).not.toHaveBeenCalled();
    expect(second.pause).toHaveBeenCalled();
    expect(second.remove).toHaveBeenCalled();
  });
});
