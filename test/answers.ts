// The envelopes a stubbed request function resolves to, and an answer a test hands over when it chooses.
import type { ApiResponse } from '@nuvaro/protocol';

export const ok = (data: Record<string, unknown>, message = ''): ApiResponse => ({
  success: true,
  data,
  message,
});

export const failure = (message: string): ApiResponse => ({ success: false, data: null, message });

/** A request still running: the test looks at the screen meanwhile, then settles it. */
export function deferred<T = ApiResponse>() {
  let resolve: (answer: T) => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}
