// Starts the local backend: `npm run server`.
import { buildApp } from './app';
import { readConfig } from './config';
import { Refusal } from './realtime/errors';

// Refusals are thrown before anything changes, so one that escapes leaves nothing half done. Anything else may
// have left state half written: log it and stop, and the next start resumes each game from its last saved step.
const isRefusal = (error: unknown) => error instanceof Refusal;

process.on('uncaughtException', (error, origin) => {
  if (isRefusal(error)) {
    console.error(`uncaught refusal (${origin}), still serving:`, error);
    return;
  }
  console.error(`fatal (${origin}):`, error);
  process.exit(1);
});

async function main() {
  const config = readConfig();
  const { app } = await buildApp(config, { logger: process.env.LOG === '1' });
  // "localhost" binds every loopback address it resolves to (127.0.0.1 and ::1).
  await app.listen({ host: config.host, port: config.port });
  console.log(`Nuvaro backend on http://${config.host}:${config.port} (data in ${config.dataDir})`);
  // A graceful stop (a deploy): joins refused, every game written, every connection told before it is closed, the
  // database closed cleanly (and --cpu-prof's profile written). The next start resumes the games.
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    process.once(signal, () => void app.close().finally(() => process.exit(0)));
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
