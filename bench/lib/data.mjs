// The benchmarks read a backend's data straight from its database, SQLite file or PostgreSQL database alike, to
// check the money after a run. Placeholders are written `?`.
import path from 'node:path';

export async function openData({ dataDir, databaseUrl }) {
  if (databaseUrl) {
    const { default: pg } = await import('pg');
    // BIGINT and NUMERIC (a SUM) back as numbers, as the backend reads them.
    const types = {
      getTypeParser: (oid, format) =>
        oid === 20 || oid === 1700 ? (value) => Number(value) : pg.types.getTypeParser(oid, format),
    };
    const client = new pg.Client({ connectionString: databaseUrl, types });
    await client.connect();
    let n = 0;
    const numbered = (text) => text.replace(/\?/g, () => `$${++n}`);
    return {
      all: async (text, params = []) => {
        n = 0;
        return (await client.query(numbered(text), params)).rows;
      },
      close: () => client.end(),
    };
  }
  const { default: Database } = await import('better-sqlite3');
  return sqliteData(new Database(path.join(dataDir, 'nuvaro.sqlite'), { readonly: true }));
}

/** An open better-sqlite3 connection read as openData reads. */
export const sqliteData = (db) => ({
  all: async (text, params = []) => db.prepare(text).all(...params),
  close: async () => db.close(),
});

/**
 * A database of its own for one run on the PostgreSQL server of TEST_DATABASE_URL (scripts/with-postgres.sh), and
 * its removal.
 */
export async function benchDatabase(name) {
  const server = process.env.TEST_DATABASE_URL;
  if (!server)
    throw new Error('LOAD_DATABASE=postgres runs under scripts/with-postgres.sh (TEST_DATABASE_URL)');
  const { default: pg } = await import('pg');
  const admin = async (text) => {
    const client = new pg.Client({ connectionString: server });
    await client.connect();
    try {
      await client.query(text);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE DATABASE ${name}`);
  const url = new URL(server);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}
