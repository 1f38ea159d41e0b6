// Starts the local backend: `npm run server`.
import { buildApp } from './app';
import { readConfig } from './config';
import { Refusal } from './realtime/errors';

// Refusals are thrown before anything changes, so one that escapes leaves nothing half done. Anything else may
// have left state half written: log it and stop, and the next start refunds what the stop cut off.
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
  // A stop closes the database cleanly (and lets --cpu-prof write its profile); games cut off are refunded at
  // the next start.
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    process.once(signal, () => void app.close().finally(() => process.exit(0)));
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
