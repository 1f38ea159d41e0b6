import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startTestBackend } from './helpers';

let backend: Awaited<ReturnType<typeof startTestBackend>>;
before(async () => {
  backend = await startTestBackend();
});
after(() => backend.close());

test('an unknown path gets a 404 envelope', async () => {
  const response = await backend.app.inject({ method: 'GET', url: '/nothing/here' });
  assert.equal(response.statusCode, 404);
  assert.deepEqual(response.json(), {
    success: false,
    data: null,
    message: 'No route for GET /nothing/here',
  });
});

test('malformed JSON gets a 400 envelope', async () => {
  const response = await backend.app.inject({
    method: 'POST',
    url: '/nothing',
    headers: { 'content-type': 'application/json' },
    payload: '{"broken"',
  });
  assert.equal(response.statusCode, 400);
  assert.equal(response.json().success, false);
});
