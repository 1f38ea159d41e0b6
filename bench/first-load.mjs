// First load of the web build against the baseline of the libraries alone (shared/anchors/libs-only-web), the
// way a new user's browser meets it: both builds from one plain in-process static server each (files read once,
// keep-alive, right content types), a fresh browser context per load (empty cache and storage), app and baseline
// loads alternating in the same run after a warm-up. The time of a load is taken in the page itself: from the
// start of navigation to the frame in which the first screen's marker (the login form's "Phone Or Email" field,
// the baseline's "Lobby screen") is laid out. Each load also keeps a resource trace (entry script fetched and run,
// first paint, the fonts, pictures and API calls before it). The app's API is a stub that answers every call
// with a 401, so whatever the logged-out start asks for shows up by name.
// Each app load then types into the form until it answers: the time until a typed character is in the field and
// the Login button reacts (the form's message under the field). The baseline has no form: its screen is live
// once its libraries have started, so its time to "Lobby screen" stands for both. A build rendered to HTML shows
// the login long before it answers; a single-page build answers as soon as it is drawn.
// Prints and writes bench/results/first-load.json. BENCH_RUNS (pairs of loads, default 21), BENCH_ANDROID=0
// skips the android export.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { freePort } from '../scripts/freePort.mjs';
import { pageFor } from '../scripts/lib/webPages.mjs';
import { exportBuild } from './lib/webApp.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const anchorDir = path.resolve(root, process.env.ANCHOR_DIR || '../shared/anchors/libs-only-web');
// BENCH_APP_DIR: measure an earlier bench build (no export) against the baseline.
const appDir = path.resolve(root, process.env.BENCH_APP_DIR || 'dist/bench-web');
const androidDir = path.join(root, 'dist/bench-android');
const runs = Number(process.env.BENCH_RUNS || 21);
const HOST = '127.0.0.1';

const GOALS = {
  loadRatio: 0.9,
  loadRatioStretch: 0.75,
  // The login drawn from HTML: visible long before the libraries have started, answering a little before.
  visibleRatio: 0.4,
  acceptingInputRatio: 0.9,
  entryGzip: 650_000,
  androidBytes: 7_000_000,
};
// The login form's message for a value that is neither a phone number nor an address.
const FORM_MESSAGE = 'Please enter a valid phone number or email address';
// What the login screen itself shows; any other picture before the first paint belongs to the signed-in home.
const LOGIN_PICTURES = [/app-icon/];

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.lottie': 'application/zip',
};

function listFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => path.join(dir, name))
    .filter((file) => statSync(file).isFile());
}

/** Every file of the build read once into memory; a path without a file gets its page (scripts/lib/webPages.mjs). */
function staticServer(dir) {
  const files = new Map();
  for (const file of listFiles(dir)) {
    const body = readFileSync(file);
    const headers = {
      'Content-Type': types[path.extname(file)] ?? 'application/octet-stream',
      'Content-Length': String(body.length),
    };
    files.set('/' + path.relative(dir, file).split(path.sep).join('/'), { body, headers });
  }
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = files.get(pageFor(pathname, (name) => files.has(name)));
    res.writeHead(200, file.headers);
    res.end(req.method === 'HEAD' ? undefined : file.body);
  });
  server.keepAliveTimeout = 60_000;
  return server;
}

/** Stands in for the backend: every call is refused as not signed in, and noted. */
function stubApi(calls) {
  return createServer((req, res) => {
    const origin = req.headers.origin ?? '*';
    const cors = {
      'Access-Control-Allow-Origin': origin,
      'Access-Control-Allow-Credentials': 'true',
      'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
      'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE',
      Vary: 'Origin',
    };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    calls.push(`${req.method} ${new URL(req.url ?? '/', 'http://x').pathname}`);
    const body = JSON.stringify({ success: false, data: null, message: 'Not signed in' });
    res.writeHead(401, { ...cors, 'Content-Type': 'application/json' }).end(body);
  });
}

const listen = (server, port) => new Promise((resolve) => server.listen(port, HOST, resolve));

function entryFile(dir) {
  const jsDir = path.join(dir, '_expo/static/js/web');
  return path.join(
    jsDir,
    readdirSync(jsDir).find((name) => name.startsWith('entry-') && name.endsWith('.js')),
  );
}

function sizes(file) {
  const bytes = readFileSync(file);
  return { file: path.basename(file), raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low);
};
const round = (value, digits = 1) => (value == null ? null : Number(value.toFixed(digits)));
const spread = (values) => ({
  median: round(quantile(values, 0.5)),
  p25: round(quantile(values, 0.25)),
  p75: round(quantile(values, 0.75)),
  min: round(Math.min(...values)),
  max: round(Math.max(...values)),
  samples: values.map((value) => Math.round(value)),
});

// Runs in the page before any of its scripts: notes when the marker is first laid out, and the frame after.
function markerProbe({ label, text }) {
  const found = () => {
    const element = label
      ? document.querySelector(`[aria-label="${label}"]`)
      : [...document.querySelectorAll('div, span')].find(
          (node) => node.childElementCount === 0 && node.textContent === text,
        );
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const observer = new MutationObserver(() => {
    if (!found()) return;
    observer.disconnect();
    window.__marker = { insertedAt: performance.now() };
    requestAnimationFrame(() => (window.__marker.visibleAt = performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

function kindOf(entry, apiOrigin) {
  const url = new URL(entry.name);
  if (url.origin === apiOrigin) return 'api';
  if (/\.(ttf|otf|woff2?)$/.test(url.pathname)) return 'font';
  if (/\.(png|jpe?g|gif|webp|svg)$/.test(url.pathname)) return 'picture';
  if (/\.js$/.test(url.pathname)) return 'script';
  return 'other';
}

/**
 * Types a character into the login's first field and presses Login, again and again, until the form answers
 * with its message. Returns the page's time of the answer and whether every character typed is in the field.
 */
async function untilAccepting(page) {
  await page.evaluate((message) => {
    const observer = new MutationObserver(() => {
      const shown = [...document.querySelectorAll('div')].some(
        (node) => node.childElementCount === 0 && node.textContent === message,
      );
      if (!shown) return;
      observer.disconnect();
      window.__answeredAt = performance.now();
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  }, FORM_MESSAGE);
  const field = page.locator('[aria-label="Phone Or Email"]');
  const middle = (box) => [box.x + box.width / 2, box.y + box.height / 2];
  const fieldAt = middle(await field.boundingBox());
  const buttonAt = middle(await page.getByRole('button', { name: 'Login', exact: true }).boundingBox());
  const until = Date.now() + 30_000;
  for (let typed = 1; Date.now() < until; typed++) {
    await page.mouse.click(...fieldAt);
    await page.keyboard.press('x');
    await page.mouse.click(...buttonAt);
    const answeredAt = await page.evaluate(() => window.__answeredAt ?? null);
    if (answeredAt != null)
      return { answeredAt, typed, keptTyped: (await field.inputValue()) === 'x'.repeat(typed) };
  }
  throw new Error('the login form did not answer within 30 s');
}

async function coldLoad(browser, { url, marker, apiOrigin, settleMs = 0, form = false }) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.addInitScript(markerProbe, marker);
  const started = performance.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__marker?.visibleAt != null, null, {
    timeout: 30_000,
    polling: 50,
  });
  const wallMs = performance.now() - started;
  const accepting = form ? await untilAccepting(page) : null;
  // The paint entries are only queued once the frame has been presented.
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        const seen = () => performance.getEntriesByName('first-contentful-paint').length > 0;
        if (seen()) return resolve();
        new PerformanceObserver(() => seen() && resolve()).observe({ type: 'paint' });
        setTimeout(resolve, 2000);
      }),
  );
  if (settleMs) await page.waitForTimeout(settleMs);
  const trace = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0];
    const paints = Object.fromEntries(
      performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]),
    );
    return {
      marker: window.__marker,
      domContentLoaded: nav.domContentLoadedEventStart,
      firstPaint: paints['first-paint'] ?? null,
      firstContentfulPaint: paints['first-contentful-paint'] ?? null,
      resources: performance.getEntriesByType('resource').map((e) => ({
        name: e.name,
        start: e.startTime,
        end: e.responseEnd,
        bytes: e.encodedBodySize,
      })),
    };
  });
  await context.close();
  const resources = trace.resources.map((entry) => ({ ...entry, kind: kindOf(entry, apiOrigin) }));
  const entryScript = resources.find((entry) => /\/entry-[^/]*\.js$/.test(entry.name));
  // The app paints nothing before its first screen; the baseline's page paints its empty frame first.
  const firstPaint = trace.firstContentfulPaint ?? trace.marker.visibleAt;
  const short = (entry) => {
    const { pathname } = new URL(entry.name);
    return entry.kind === 'api' ? pathname : path.basename(pathname);
  };
  const before = (kind) =>
    resources
      .filter((entry) => entry.kind === kind && entry.start < firstPaint)
      .map((entry) => ({ name: short(entry), start: round(entry.start), end: round(entry.end) }));
  return {
    ms: trace.marker.visibleAt,
    // The baseline is live once drawn (see the header).
    acceptingMs: accepting ? accepting.answeredAt : trace.marker.visibleAt,
    typedUntilAccepting: accepting?.typed ?? null,
    keptTyped: accepting?.keptTyped ?? null,
    wallMs,
    entryFetched: entryScript?.end ?? null,
    entryRun: trace.domContentLoaded,
    firstPaint: trace.firstPaint,
    firstContentfulPaint: trace.firstContentfulPaint,
    beforeFirstPaint: { fonts: before('font'), pictures: before('picture'), api: before('api') },
    scriptsBeforeVisible: resources
      .filter((entry) => entry.kind === 'script' && entry.start < trace.marker.visibleAt)
      .map((entry) => new URL(entry.name).pathname),
    requests: resources.map((entry) => ({
      kind: entry.kind,
      name: short(entry),
      start: round(entry.start),
      end: round(entry.end),
    })),
  };
}

function summarise(loads, dir) {
  const pick = (key) => loads.map((load) => load[key]).filter((value) => value != null);
  const last = loads[loads.length - 1];
  const scripts = [...new Set(loads.flatMap((load) => load.scriptsBeforeVisible))];
  const firstLoadJs = scripts.map((pathname) => sizes(path.join(dir, pathname)));
  return {
    visibleMs: spread(pick('ms')),
    acceptingMs: spread(pick('acceptingMs')),
    wallMs: spread(pick('wallMs')),
    trace: {
      entryFetchedMs: round(quantile(pick('entryFetched'), 0.5)),
      entryParsedAndRunMs: round(quantile(pick('entryRun'), 0.5)),
      firstPaintMs: round(quantile(pick('firstPaint'), 0.5)),
      firstContentfulPaintMs: round(quantile(pick('firstContentfulPaint'), 0.5)),
      // Names seen in any load (most loads see the same), with the times of the last one.
      beforeFirstPaint: Object.fromEntries(
        ['fonts', 'pictures', 'api'].map((kind) => [
          kind,
          [...new Map(loads.flatMap((load) => load.beforeFirstPaint[kind]).map((e) => [e.name, e])).values()],
        ]),
      ),
      jsBeforeVisible: {
        files: firstLoadJs,
        raw: firstLoadJs.reduce((sum, file) => sum + file.raw, 0),
        gzip: firstLoadJs.reduce((sum, file) => sum + file.gzip, 0),
      },
      lastLoad: {
        visibleMs: round(last.ms),
        entryRunMs: round(last.entryRun),
        firstPaintMs: round(last.firstPaint),
        firstContentfulPaintMs: round(last.firstContentfulPaint),
        requests: last.requests,
      },
    },
  };
}

if (!existsSync(anchorDir)) throw new Error(`baseline build not found at ${anchorDir}`);
// BENCH_SKIP_EXPORT=1 measures the last build again (with the API port baked into it).
const skipExport = process.env.BENCH_SKIP_EXPORT === '1' || !!process.env.BENCH_APP_DIR;
const portFile = path.join(appDir, 'bench-api-port.json');
const apiPort = skipExport ? JSON.parse(readFileSync(portFile, 'utf8')).apiPort : await freePort();
const apiOrigin = `http://${HOST}:${apiPort}`;
if (!skipExport) {
  exportBuild('web', appDir, apiPort);
  writeFileSync(portFile, JSON.stringify({ apiPort }));
}
let android = null;
if (process.env.BENCH_ANDROID !== '0' && !skipExport) {
  exportBuild('android', androidDir, apiPort);
  const jsDir = path.join(androidDir, '_expo/static/js/android');
  const bundles = readdirSync(jsDir).filter((name) => /\.(hbc|js)$/.test(name));
  android = {
    files: bundles,
    bytes: bundles.reduce((sum, name) => sum + statSync(path.join(jsDir, name)).size, 0),
  };
}

const apiCalls = [];
const servers = [staticServer(appDir), staticServer(anchorDir), stubApi(apiCalls)];
const [appPort, anchorPort] = [await freePort(), await freePort()];
await Promise.all([listen(servers[0], appPort), listen(servers[1], anchorPort), listen(servers[2], apiPort)]);

const executablePath =
  process.env.CHROMIUM_PATH ||
  execSync('command -v chromium || command -v chromium-browser').toString().trim();
const browser = await chromium.launch({
  executablePath,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

const appLoad = {
  url: `http://${HOST}:${appPort}/`,
  marker: { label: 'Phone Or Email' },
  apiOrigin,
  form: true,
};
const anchorLoad = { url: `http://${HOST}:${anchorPort}/`, marker: { text: 'Lobby screen' }, apiOrigin };
// Warm-up, not counted: the OS's caches, the browser's code caches for its own pages, the servers' JIT.
for (let i = 0; i < 2; i++) {
  await coldLoad(browser, appLoad);
  await coldLoad(browser, anchorLoad);
}
const app = [];
const anchor = [];
for (let i = 0; i < runs; i++) {
  app.push(await coldLoad(browser, appLoad));
  anchor.push(await coldLoad(browser, anchorLoad));
}
// One more logged-out start, left to settle, for every API call it makes at all (the timed loads stop early).
apiCalls.length = 0;
await coldLoad(browser, { ...appLoad, form: false, settleMs: 2000 });
const callsWhenSettled = [...apiCalls];
await browser.close();
for (const server of servers) server.close();

const appSummary = summarise(app, appDir);
const anchorSummary = summarise(anchor, anchorDir);
const pairRatios = app.map((load, i) => load.ms / anchor[i].ms);
const acceptingRatios = app.map((load, i) => load.acceptingMs / anchor[i].acceptingMs);
const entry = { app: sizes(entryFile(appDir)), baseline: sizes(entryFile(anchorDir)) };
const before = appSummary.trace.beforeFirstPaint;
const result = {
  date: new Date().toISOString(),
  runs,
  entry,
  loadMs: { app: appSummary.visibleMs, baseline: anchorSummary.visibleMs },
  // Until the form takes a typed character and its button reacts (the baseline: until it is drawn, live).
  acceptingInputMs: { app: appSummary.acceptingMs, baseline: anchorSummary.acceptingMs },
  // Whether every character typed, before and after the script had run, stayed in the field (all loads).
  keptTypedEveryLoad: app.every((load) => load.keptTyped),
  typedUntilAccepting: spread(app.map((load) => load.typedUntilAccepting)),
  ratio: {
    gzip: round(entry.app.gzip / entry.baseline.gzip, 3),
    loadMedian: round(appSummary.visibleMs.median / anchorSummary.visibleMs.median, 3),
    acceptingInputMedian: round(appSummary.acceptingMs.median / anchorSummary.acceptingMs.median, 3),
    // Spread of the ratio over the alternating pairs (app load i against baseline load i).
    pairs: {
      p25: round(quantile(pairRatios, 0.25), 3),
      median: round(quantile(pairRatios, 0.5), 3),
      p75: round(quantile(pairRatios, 0.75), 3),
    },
    acceptingInputPairs: {
      p25: round(quantile(acceptingRatios, 0.25), 3),
      median: round(quantile(acceptingRatios, 0.5), 3),
      p75: round(quantile(acceptingRatios, 0.75), 3),
    },
  },
  // From the test's side: navigation requested to the marker seen (adds the browser's and Playwright's own costs).
  wallMs: { app: appSummary.wallMs, baseline: anchorSummary.wallMs },
  trace: { app: appSummary.trace, baseline: anchorSummary.trace },
  loggedOutApiCalls: callsWhenSettled,
  android,
};
result.goals = {
  loadRatioAtMost0_9: result.ratio.loadMedian <= GOALS.loadRatio,
  loadRatioAtMost0_75: result.ratio.loadMedian <= GOALS.loadRatioStretch,
  visibleRatioAtMost0_4: result.ratio.loadMedian <= GOALS.visibleRatio,
  acceptingInputRatioAtMost0_9: result.ratio.acceptingInputMedian <= GOALS.acceptingInputRatio,
  keptTypedEveryLoad: result.keptTypedEveryLoad,
  entryGzipAtMost650KB: entry.app.gzip <= GOALS.entryGzip,
  // Every script the login waited for, so that code moved to a file the page loads anyway does not count as gone.
  scriptsBeforeLoginGzipAtMost650KB: appSummary.trace.jsBeforeVisible.gzip <= GOALS.entryGzip,
  noIconFontBeforeFirstPaint: before.fonts.every((font) => /SpaceMono/.test(font.name)),
  // The page asks for the app font itself, while the script is still on its way.
  appFontWithTheScript: before.fonts.some(
    (font) => /SpaceMono/.test(font.name) && font.start < appSummary.trace.entryFetchedMs,
  ),
  noSignedInRequestBeforeFirstPaint:
    before.api.length === 0 &&
    before.pictures.every((picture) => LOGIN_PICTURES.some((re) => re.test(picture.name))),
  androidAtMost7MB: android ? android.bytes <= GOALS.androidBytes : null,
};

mkdirSync(path.join(root, 'bench/results'), { recursive: true });
writeFileSync(path.join(root, 'bench/results/first-load.json'), JSON.stringify(result, null, 2) + '\n');
console.log(JSON.stringify(result, null, 2));
