// The striker slider's mapping: the handle's centre follows the finger within the track.
export const HANDLE_SIZE = 32;

/** The handle's left offset for a finger at screen x `moveX` over a track whose left edge is at `trackLeft`. */
export function handleOffset(moveX: number, trackLeft: number, trackWidth: number): number {
  const room = Math.max(0, trackWidth - HANDLE_SIZE);
  return Math.min(Math.max(moveX - trackLeft - HANDLE_SIZE / 2, 0), room);
}

/** The striker's place (0 to 1) for a handle offset; the middle when the track leaves no room to slide. */
export function strikerXForOffset(offset: number, trackWidth: number): number {
  const room = trackWidth - HANDLE_SIZE;
  return room > 0 ? offset / room : 0.5;
}

export function middleOffset(trackWidth: number): number {
  return Math.max(0, (trackWidth - HANDLE_SIZE) / 2);
}
