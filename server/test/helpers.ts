// Test helpers: a backend on a fresh temporary data folder, and a cookie-keeping client over inject().
import type { FastifyInstance, InjectOptions } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildApp } from '../src/app';
import { readConfig, type ServerConfig } from '../src/config';

/** The defaults on a fresh temporary data folder, without bots; the caller removes the folder. */
export function testConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'nuvaro-test-'));
  return { ...readConfig({} as NodeJS.ProcessEnv), dataDir, bots: false, ...overrides };
}

export async function startTestBackend(
  overrides: Partial<ServerConfig> = {},
  options: Parameters<typeof buildApp>[1] = {},
) {
  const config = testConfig(overrides);
  const { dataDir } = config;
  const { app, ctx } = await buildApp(config, options);
  return {
    app,
    ctx,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Keeps the session cookie between calls, as a browser would. */
export function client(app: FastifyInstance) {
  let cookie = '';
  return async (options: InjectOptions) => {
    const response = await app.inject({
      ...options,
      headers: { ...options.headers, ...(cookie ? { cookie } : {}) },
    });
    const setCookie = response.headers['set-cookie'];
    const first = Array.isArray(setCookie) ? setCookie[0] : setCookie;
    if (first) cookie = first.split(';')[0];
    return response;
  };
}
