import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { openDb } from '../src/plugins/database';

describe('compiled statements', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'nuvaro-db-'));
  const db = openDb(dir, ['CREATE TABLE IF NOT EXISTS things (id INTEGER PRIMARY KEY, name TEXT)']);
  db.prepare('INSERT INTO things (name) VALUES (?)').run('dice');
  after(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const sql = 'SELECT id, name FROM things WHERE name = ?';

  test('the same SQL gives the same compiled statement', () => {
    assert.equal(db.prepare(sql), db.prepare(sql));
  });

  test("a caller's mode (pluck, raw, expand) never changes what the other callers of the same SQL get", () => {
    assert.equal(db.prepare(sql).pluck().get('dice'), 1);
    assert.deepEqual(db.prepare(sql).raw().get('dice'), [1, 'dice']);
    assert.deepEqual(db.prepare(sql).expand().get('dice'), { things: { id: 1, name: 'dice' } });
    assert.deepEqual(db.prepare(sql).get('dice'), { id: 1, name: 'dice' });
  });
});
