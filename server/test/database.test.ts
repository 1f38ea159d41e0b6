import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { groupCommit, openDb } from '../src/plugins/database';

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

describe('writes committed together', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'nuvaro-db-'));
  const db = openDb(dir, [
    `CREATE TABLE IF NOT EXISTS parents (id INTEGER PRIMARY KEY);
     CREATE TABLE IF NOT EXISTS rows (
       id INTEGER PRIMARY KEY,
       name TEXT NOT NULL,
       parent INTEGER REFERENCES parents(id) DEFERRABLE INITIALLY DEFERRED
     );`,
  ]);
  after(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const names = () => (db.prepare('SELECT name FROM rows ORDER BY id').pluck().all() as string[]).join(',');

  type Item = { name: string; fail?: 'midway' | 'commit' };
  /** A write of two rows, the second of which may fail; what each item heard, in order. */
  function writer() {
    const heard: string[] = [];
    const queue = groupCommit<Item>(
      db,
      (item) => {
        const insert = db.prepare('INSERT INTO rows (name, parent) VALUES (?, ?)');
        insert.run(`${item.name}1`, null);
        if (item.fail === 'midway') throw new Error(`${item.name} refused`);
        // A row naming no parent: only the commit finds out.
        insert.run(`${item.name}2`, item.fail === 'commit' ? 999 : null);
      },
      (item, error) =>
        heard.push(error === null ? `${item.name} ok` : `${item.name}: ${(error as Error).message}`),
    );
    return { queue, heard };
  }
  const turn = () => new Promise((resolve) => setImmediate(resolve));

  test('items of one turn are written after it; one that fails midway leaves nothing and fails alone', async () => {
    db.exec('DELETE FROM rows');
    const { queue, heard } = writer();
    queue.add({ name: 'a' });
    queue.add({ name: 'b', fail: 'midway' });
    queue.add({ name: 'c' });
    assert.equal(queue.waiting.length, 3);
    assert.equal(names(), '', 'nothing is written within the turn');
    await turn();
    assert.equal(queue.waiting.length, 0);
    assert.equal(names(), 'a1,a2,c1,c2');
    assert.deepEqual(heard, ['a ok', 'b: b refused', 'c ok']);
  });

  test('a commit that fails writes none of the batch and every item hears why', async () => {
    db.exec('DELETE FROM rows');
    const { queue, heard } = writer();
    queue.add({ name: 'a' });
    queue.add({ name: 'b', fail: 'commit' });
    await turn();
    assert.equal(names(), '');
    assert.equal(heard.length, 2);
    for (const line of heard) assert.match(line, /FOREIGN KEY constraint failed/);
    // The queue goes on with the next turn's items.
    queue.add({ name: 'd' });
    await turn();
    assert.equal(names(), 'd1,d2');
  });
});
