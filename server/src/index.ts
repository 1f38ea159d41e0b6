// Starts the local backend: `npm run server`.
import { buildApp } from './app';
import { readConfig } from './config';

async function main() {
  const config = readConfig();
  const { app } = await buildApp(config, { logger: process.env.LOG === '1' });
  // "localhost" binds every loopback address it resolves to (127.0.0.1 and ::1).
  await app.listen({ host: config.host, port: config.port });
  console.log(`Nuvaro backend on http://${config.host}:${config.port} (data in ${config.dataDir})`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
