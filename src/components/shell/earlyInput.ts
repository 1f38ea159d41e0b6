// Where the static page keeps each field's text typed before hydration (field element to text): written by its
// head script (staticStart.ts), taken over by the form (useEarlyInput.web.ts).
export const EARLY_INPUT_KEY = '__earlyInput';
