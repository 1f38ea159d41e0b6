// Only the web page rendered to HTML can be typed into before the app runs (useEarlyInput.web.ts).
export function useEarlyInput() {}
