// The web Lottie player's WASM, from the file the app serves and nowhere else. The player itself falls back to a
// public CDN when its first load fails, so it is only ever started on bytes that have already been fetched and
// compiled here; without them the animations show their still frame.
export const SERVED_WASM_PATH = '/dotlottie-player.wasm';

type Fetch = (url: string) => Promise<{ ok: boolean; arrayBuffer(): Promise<ArrayBuffer> }>;
type LocalUrl = (bytes: ArrayBuffer) => string;

const blobUrl: LocalUrl = (bytes) => URL.createObjectURL(new Blob([bytes], { type: 'application/wasm' }));

/** A local (blob) URL of the served player, or null when the app's file is missing or is not a valid module. */
export async function loadServedWasm(
  path: string = SERVED_WASM_PATH,
  fetchFile: Fetch = (url) => fetch(url, { credentials: 'same-origin' }),
  localUrl: LocalUrl = blobUrl,
): Promise<string | null> {
  try {
    const answer = await fetchFile(path);
    if (!answer.ok) throw new Error('not served');
    const bytes = await answer.arrayBuffer();
    await WebAssembly.compile(bytes);
    return localUrl(bytes);
  } catch (error) {
    console.warn(
      `Lottie player unavailable, showing still frames (${error instanceof Error ? error.message : error})`,
    );
    return null;
  }
}

let served: Promise<string | null> | null = null;

/** One load per page, shared by every animation. */
export function servedWasm(): Promise<string | null> {
  served ??= loadServedWasm();
  return served;
}
