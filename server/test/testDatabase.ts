// The database of a test backend: a SQLite file in a fresh temporary data folder, or with TEST_DATABASE_URL a
// PostgreSQL database of its own on that server (scripts/with-postgres.sh starts one).
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';

import { readConfig, type ServerConfig } from '../src/config';
import type { AppContext } from '../src/context';

// Each data folder stands for a database of its own on the PostgreSQL server, so a test that starts again on a
// folder finds its data again.
const postgresServer = process.env.TEST_DATABASE_URL;

const databaseNameOf = (dataDir: string) =>
  `nuvaro_${createHash('sha256').update(dataDir).digest('hex').slice(0, 20)}`;

function databaseUrlOf(dataDir: string) {
  if (!postgresServer) return undefined;
  const url = new URL(postgresServer);
  url.pathname = `/${databaseNameOf(dataDir)}`;
  return url.toString();
}

/** SQL on the PostgreSQL server's maintenance database (creating and dropping the tests' databases). */
async function onPostgresServer(text: string) {
  const client = new pg.Client({ connectionString: postgresServer });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

/** The test database of a data folder, made empty when it does not exist yet (PostgreSQL only). */
export async function prepareDatabase(config: ServerConfig) {
  if (!postgresServer) return;
  const name = databaseNameOf(config.dataDir);
  try {
    await onPostgresServer(`CREATE DATABASE ${name}`);
  } catch (error) {
    if ((error as { code?: string }).code !== '42P04') throw error; // it exists: a start again on the folder
  }
}

/** Removes a data folder and, on PostgreSQL, its database. */
export async function removeData(dataDir: string) {
  rmSync(dataDir, { recursive: true, force: true });
  if (postgresServer)
    await onPostgresServer(`DROP DATABASE IF EXISTS ${databaseNameOf(dataDir)} WITH (FORCE)`);
}

/** The defaults on a fresh temporary data folder, without bots; the caller removes the folder. */
export function testConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  const dataDir = overrides.dataDir ?? mkdtempSync(path.join(tmpdir(), 'nuvaro-test-'));
  return {
    ...readConfig({} as NodeJS.ProcessEnv),
    bots: false,
    ...overrides,
    dataDir,
    databaseUrl: databaseUrlOf(dataDir),
  };
}

/**
 * The backend's data as a kill would leave it at this instant: exactly what was committed, in a new folder. The
 * running backend is then closed; whatever its close writes goes to its own folder, not to this copy.
 */
export async function diskAsKilled(backend: { ctx: AppContext }) {
  const copy = mkdtempSync(path.join(tmpdir(), 'nuvaro-killed-'));
  const { sqlite, dialect } = backend.ctx.store;
  if (dialect === 'sqlite') {
    sqlite!.exec(`VACUUM INTO '${path.join(copy, 'nuvaro.sqlite')}'`);
    return copy;
  }
  // PostgreSQL copies a database only while nobody is connected to it: the backend's connections are cut (as by
  // a kill, nothing more of it reaches the database) and refused from now on; then the copy is made.
  const name = databaseNameOf(backend.ctx.config.dataDir);
  await onPostgresServer(`ALTER DATABASE ${name} ALLOW_CONNECTIONS false`);
  await onPostgresServer(
    `SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = '${name}' AND pid <> pg_backend_pid()`,
  );
  await onPostgresServer(`CREATE DATABASE ${databaseNameOf(copy)} TEMPLATE ${name}`);
  return copy;
}
