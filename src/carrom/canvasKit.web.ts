// The drawing library's WebAssembly core on the web, from the app's own copy (public/canvaskit.wasm, copied from
// the package at install) and never from anywhere else. It is fetched only when a board is first opened: the
// loader and the 8 MB module stay out of the app's first load.
export const CANVASKIT_WASM_PATH = '/canvaskit.wasm';

type WithCanvasKit = { CanvasKit?: unknown };

let loading: Promise<void> | null = null;

/** Resolves once the drawing library can be used; a failed load may be tried again. */
export function loadCanvasKit(): Promise<void> {
  if ((globalThis as WithCanvasKit).CanvasKit) return Promise.resolve();
  loading ??= (async () => {
    const { default: CanvasKitInit } = await import('canvaskit-wasm/bin/full/canvaskit');
    // The drawing library reads this global when its first module is evaluated.
    (globalThis as WithCanvasKit).CanvasKit = await CanvasKitInit({ locateFile: () => CANVASKIT_WASM_PATH });
  })().catch((error: unknown) => {
    loading = null;
    console.warn(`Carrom board unavailable (${error instanceof Error ? error.message : String(error)})`);
    throw error;
  });
  return loading;
}
