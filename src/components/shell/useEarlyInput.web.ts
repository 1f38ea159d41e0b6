import { useEffect } from 'react';

import { EARLY_INPUT_KEY } from './earlyInput';

type Early = Map<EventTarget, string>;
const holder = globalThis as unknown as Record<string, Early | undefined>;

/**
 * Hands the text typed into the static page's fields before hydration to the form: hydration and the renders
 * after it set each controlled field back to the form's empty value, so the text is typed in again, as input
 * events that the fields' handlers see. Once, after the hydrated page's first commit.
 */
export function useEarlyInput() {
  useEffect(() => {
    const early = holder[EARLY_INPUT_KEY];
    if (!early) return;
    holder[EARLY_INPUT_KEY] = undefined;
    // React notes a field's text when it hydrates it (the typed text here) and passes on an input event only
    // when the text differs from the noted one. An assignment is noted: the field is first set to the form's
    // empty value that way, then to the text by the prototype's setter, which React does not see.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    early.forEach((text, target) => {
      if (!(target instanceof HTMLInputElement) || !target.isConnected || !setValue) return;
      target.value = '';
      setValue.call(target, text);
      target.dispatchEvent(new Event('input', { bubbles: true }));
    });
  }, []);
}
