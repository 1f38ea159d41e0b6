/**
 * @jest-environment node
 */
import { Blob, resolveObjectURL } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { get } from 'node:http';
import { URL as NodeUrl } from 'node:url';
import { join } from 'node:path';

import { startTestServer, type TestServer } from '@test/httpServer';

import { loadServedWasm, SERVED_WASM_PATH } from './servedWasm';

const playerWasm = readFileSync(
  join(__dirname, '../../../node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm'),
);

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.received.length = 0;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

// The preset puts React Native's URL in place of the platform's, which has no object URLs.
const nodeBlobUrl = (bytes: ArrayBuffer) => NodeUrl.createObjectURL(new Blob([bytes]));

// The preset replaces the global fetch with a stand-in; this one really speaks HTTP to the test server.
const fromServer = (path: string) =>
  new Promise<{ ok: boolean; arrayBuffer(): Promise<ArrayBuffer> }>((resolve, reject) => {
    get(`${server.origin}${path}`, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const body = Buffer.concat(chunks);
        const status = response.statusCode ?? 0;
        resolve({
          ok: status >= 200 && status < 300,
          arrayBuffer: async () => body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength),
        });
      });
    }).on('error', reject);
  });

describe('the web Lottie player module', () => {
  it("is taken from the app's own file, fetched once, and handed on as a local copy", async () => {
    server.reply = () => ({ headers: { 'Content-Type': 'application/wasm' }, body: playerWasm });
    const url = await loadServedWasm(SERVED_WASM_PATH, fromServer, nodeBlobUrl);
    expect(url).toMatch(/^blob:/);
    expect(server.received.map((request) => request.url)).toEqual([SERVED_WASM_PATH]);
    const copy = Buffer.from(await resolveObjectURL(url!)!.arrayBuffer());
    expect(copy.equals(playerWasm)).toBe(true);
  });

  it.each([
    ['missing', { status: 404, body: 'Not found' }],
    [
      'an HTML fallback page',
      { headers: { 'Content-Type': 'text/html' }, body: '<!doctype html><html></html>' },
    ],
    ['cut short', { body: playerWasm.subarray(0, 4096) }],
  ])('is none when the served file is %s, so the still frame shows', async (_, reply) => {
    server.reply = () => reply;
    await expect(loadServedWasm(SERVED_WASM_PATH, fromServer, nodeBlobUrl)).resolves.toBeNull();
    expect(console.warn).toHaveBeenCalledTimes(1);
  });

  it('is none when the app cannot be reached at all', async () => {
    const refused = () => Promise.reject(new TypeError('fetch failed'));
    await expect(loadServedWasm(SERVED_WASM_PATH, refused)).resolves.toBeNull();
  });
});
