// Serves the exported web build: a file answers itself, any other path gets its page (scripts/lib/webPages.mjs).
// Usage: node scripts/serve-web.mjs [dir] [port]
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { pageFor } from './lib/webPages.mjs';

const root = resolve(process.argv[2] || 'dist/web');
const port = Number(process.argv[3] || process.env.WEB_PORT || 8081);
const host = process.env.WEB_HOST || 'localhost';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.svg': 'image/svg+xml',
};

createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  // normalize() folds "..", and the prefix check keeps every lookup inside the build folder.
  const has = (name) => {
    const file = normalize(join(root, name));
    return file.startsWith(root + sep) && existsSync(file) && statSync(file).isFile();
  };
  const file = join(root, pageFor(path, has));
  res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
}).listen(port, host, () => console.log(`web build on http://${host}:${port}`));
