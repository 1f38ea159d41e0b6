// Sounds are fire-and-forget: nothing here blocks a caller or throws to it.
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import { audioAllowed } from './audioAllowed';
import { soundCatalogue, type SoundName } from './soundCatalogue';

// The sound most recently started; overlapping sounds keep playing, this only follows the newest.
let current: AudioPlayer | null = null;

function release(player: AudioPlayer) {
  try {
    player.remove();
  } catch {
    // Already released by the platform.
  }
  if (current === player) current = null;
}

export async function playSound(name: SoundName | string): Promise<void> {
  const source = (soundCatalogue as Record<string, number>)[name];
  if (source === undefined) {
    console.warn(`Sound "${name}" not found in sound map.`);
    return;
  }
  if (!audioAllowed()) return;
  let player: AudioPlayer | null = null;
  try {
    const started = createAudioPlayer(source);
    player = started;
    current = started;
    const subscription = started.addListener('playbackStatusUpdate', (status) => {
      if (status.isLoaded && status.didJustFinish) {
        subscription.remove();
        release(started);
      }
    });
    started.play();
  } catch (error) {
    console.error(`Failed to play sound "${name}":`, error);
    if (current) release(current);
    else if (player) release(player);
  }
}

export async function stopSound(): Promise<void> {
  const player = current;
  if (!player) return;
  try {
    player.pause();
    player.remove();
  } catch (error) {
    console.error('Error stopping sound:', error);
    return;
  }
  if (current === player) current = null;
}
