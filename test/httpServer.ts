/**
 * A real HTTP server on 127.0.0.1 for the service tests: it records every request as received and answers with
 * CORS for credentialed requests, like the local backend does. Test-only; the app never imports it.
 */
import http from 'http';
import type { AddressInfo } from 'net';
import { TextDecoder, TextEncoder } from 'util';

/**
 * Jest's default environment here has no working HTTP (its fetch is a stub of the native one), so these tests run
 * in jsdom, whose XMLHttpRequest is real: it speaks HTTP, applies CORS and keeps cookies like a browser. Jest's
 * jsdom lacks the text codecs that axios needs when it loads; call this before loading the services.
 */
export function provideTextCodecs(): void {
  Object.assign(globalThis, { TextEncoder, TextDecoder });
}

export type ReceivedRequest = {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
};

export type Reply = { status?: number; headers?: Record<string, string>; body?: string | Buffer };

export type TestServer = {
  /** "http://127.0.0.1:PORT" */
  origin: string;
  /** "127.0.0.1:PORT", the form of the game-server host setting */
  host: string;
  /** Requests other than CORS preflights, oldest first. */
  received: ReceivedRequest[];
  /** Decides the answer; the default echoes the method and path in an envelope. */
  reply: (request: ReceivedRequest) => Reply;
  close: () => Promise<void>;
};

export function echoReply(request: ReceivedRequest): Reply {
  return {
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      success: true,
      data: { method: request.method, url: request.url },
      message: 'ok',
    }),
  };
}

export async function startTestServer(): Promise<TestServer> {
  const state: TestServer = {
    origin: '',
    host: '',
    received: [],
    reply: echoReply,
    close: async () => {},
  };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      if (req.headers.origin) {
        res.setHeader('Access-Control-Allow-Origin', req.headers.origin);
        res.setHeader('Access-Control-Allow-Credentials', 'true');
        // As the backend allows them: the payments' Idempotency-Key is one.
        res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Idempotency-Key');
        res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE');
      }
      if (req.method === 'OPTIONS') {
        res.statusCode = 204;
        res.end();
        return;
      }
      const request = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      state.received.push(request);
      const reply = state.reply(request);
      res.statusCode = reply.status ?? 200;
      for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
      res.end(reply.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  state.origin = `http://127.0.0.1:${port}`;
  state.host = `127.0.0.1:${port}`;
  state.close = () => new Promise<void>((resolve) => server.close(() => resolve()));
  return state;
}

/** A port that was just free and is now closed, so a connection to it is refused. */
export async function closedPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

export type FormPart = { name: string; filename?: string; contentType?: string; value: Buffer };

/**
 * Splits a multipart body by the boundary named in its Content-Type. Throws when the header names no boundary
 * or the body does not follow it, which is exactly the fault a missing boundary causes.
 */
export function parseMultipart(request: ReceivedRequest): FormPart[] {
  const contentType = request.headers['content-type'] ?? '';
  const match = /^multipart\/form-data;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!match) throw new Error(`no multipart boundary in "${contentType}"`);
  const delimiter = Buffer.from(`--${match[1] ?? match[2]}`);
  const body = request.body;
  const parts: FormPart[] = [];
  let start = body.indexOf(delimiter);
  if (start !== 0) throw new Error('body does not start with the boundary');
  for (;;) {
    const afterDelimiter = start + delimiter.length;
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') return parts;
    const next = body.indexOf(delimiter, afterDelimiter);
    if (next < 0) throw new Error('body is missing its closing boundary');
    // Each part sits between CRLF after the delimiter and CRLF before the next one.
    const part = body.subarray(afterDelimiter + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    const headerText = part.subarray(0, headerEnd).toString('utf8');
    const disposition = /content-disposition:[^\r\n]*/i.exec(headerText)?.[0] ?? '';
    const type = /content-type:\s*([^\r\n]*)/i.exec(headerText)?.[1];
    parts.push({
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1],
      contentType: type,
      value: part.subarray(headerEnd + 4),
    });
    start = next;
  }
}
