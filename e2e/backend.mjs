// The browser suite's backend, run under a small keeper so that a test can stop it and start it again on the same
// port and data folder: SIGUSR2 stops a running backend as a deploy does (SIGTERM, a graceful stop) and starts a
// stopped one; SIGUSR1 kills a running one outright (SIGKILL, a crash), to be started again with SIGUSR2.
// The keeper writes its process id to backend.pid in the data folder; its own end ends the backend too.
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const dataDir = path.resolve(process.env.DATA_DIR || '.data');
let child = null;
let stopping = false;

function start() {
  child = spawn(process.execPath, ['--import', 'tsx', 'server/src/index.ts'], { stdio: 'inherit' });
  child.once('exit', (code) => {
    child = null;
    // A backend that ends without being asked ends the keeper, so the suite sees the failure.
    if (!stopping) process.exit(code ?? 1);
    stopping = false;
  });
}

function stop(signal) {
  if (!child) return;
  stopping = true;
  child.kill(signal);
}

process.on('SIGUSR2', () => (child ? stop('SIGTERM') : start()));
process.on('SIGUSR1', () => stop('SIGKILL'));
for (const signal of ['SIGTERM', 'SIGINT']) {
  process.on(signal, () => {
    stopping = true;
    if (!child) process.exit(0);
    child.once('exit', () => process.exit(0));
    child.kill(signal);
  });
}

// Nothing else keeps the keeper alive while the backend is stopped.
setInterval(() => {}, 60_000);

mkdirSync(dataDir, { recursive: true });
writeFileSync(path.join(dataDir, 'backend.pid'), String(process.pid));
start();
