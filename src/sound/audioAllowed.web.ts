// Browsers refuse to start audio before the page has been touched (the autoplay rule), and the audio player
// drops the refused promise, which then surfaces as a page error. Until the first touch nothing is played.
const TOUCHES = ['pointerdown', 'keydown', 'touchstart'] as const;
let touched = false;

function markTouched() {
  touched = true;
  for (const type of TOUCHES) window.removeEventListener(type, markTouched, true);
}

if (typeof window !== 'undefined') {
  for (const type of TOUCHES) window.addEventListener(type, markTouched, true);
}

type UserActivation = { hasBeenActive: boolean };

export function audioAllowed(): boolean {
  const activation = (globalThis.navigator as { userActivation?: UserActivation } | undefined)
    ?.userActivation;
  return activation ? activation.hasBeenActive : touched;
}
