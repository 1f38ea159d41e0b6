// Builds the HTTP app: the main API at "/" and the game-server API at "/api/v1", on one port.
import cookie from '@fastify/cookie';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import type { ServerConfig } from './config';
import type { AppContext } from './context';
import { carromEngine } from './games/carrom/engine';
import { ludoEngine } from './games/ludo/engine';
import { modules } from './modules';
import { openStore } from './db/store';
import { fail, ok, sendError } from './plugins/errors';
import { registerRateLimit } from './plugins/limits';
import { registerSecurity } from './plugins/security';
import { UPLOAD_LIMIT_BYTES } from './plugins/uploads';
import { attachRealtime } from './realtime/server';
import type { EngineFactory } from './tables/engine';
import { tablesServer } from './tables/server';

/** Every game the tables seat, each with its own settings. */
const defaultEngines = (): EngineFactory[] => [ludoEngine(), carromEngine()];

export async function buildApp(
  config: ServerConfig,
  options: { logger?: boolean; engines?: EngineFactory[] } = {},
) {
  const store = await openStore({
    dataDir: config.dataDir,
    databaseUrl: config.databaseUrl,
    poolSize: config.databasePoolSize,
  });
  const { db } = store;
  const ctx: AppContext = { db, store, config };

  const app: FastifyInstance = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 });
  // Socket.IO shares the HTTP server and port; its connections go before the server waits for them.
  const gameServer = attachRealtime(app.server, ctx, [tablesServer(options.engines ?? defaultEngines())]);
  try {
    // The saved games are back (or refunded) before the port opens to anyone.
    await gameServer.ready;
  } catch (error) {
    await gameServer.close().catch(() => undefined);
    await store.close();
    throw error;
  }
  app.addHook('onRequest', gameServer.onRequest);
  app.addHook('preClose', async () => gameServer.close());
  await app.register(cookie);
  await app.register(cors, {
    // Only the configured app origins, with credentials; never a wildcard.
    origin: (origin, callback) => callback(null, !origin || config.corsOrigins.includes(origin)),
    credentials: true,
  });
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 20 } });
  await registerSecurity(app, config);
  await registerRateLimit(app);

  app.setErrorHandler((error, _request, reply) => sendError(reply, error));
  app.setNotFoundHandler((request, reply) =>
    reply.status(404).send(fail(`No route for ${request.method} ${request.url.split('?')[0]}`)),
  );

  app.get('/health', async () => ok({ status: 'up' }));

  for (const module of modules) {
    await app.register(async (scoped) => module.main?.(scoped, ctx));
    await app.register(async (scoped) => module.game?.(scoped, ctx), { prefix: '/api/v1' });
  }

  if (config.seed) for (const module of modules) await module.seed?.(ctx);
  // The resumed games' clocks run from here, not from the restore: a slow start-up eats no player's turn.
  gameServer.start();

  app.addHook('onClose', async () => store.close());
  return { app, ctx, gameServer };
}
