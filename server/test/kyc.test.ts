/*
 * Exercises the PAN and bank routes under /api/v1/kyc on backends with temporary data folders,
 * mostly through injected requests and in places by calling the store and review functions or
 * changing rows directly. Each describe block starts one backend and shares it among its tests, so
 * players get random e-mail addresses and tests use different PANs where one is to be accepted.
 * The usual path is to register a player, read the overview, which creates the record and gives
 * its id, then apply with that id and read the result back through the routes or the tables.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, mock, test } from 'node:test';

import Database from 'better-sqlite3';

import { modules } from '../src/modules';
import { reviewPart, submitBank, submitPan } from '../src/modules/kyc/review';
import { upgradeKycTables } from '../src/db/legacy';
import { client, multipart, startTestBackend, type FilePart } from './helpers';

/**
 * Both types are taken from the helpers' return values, so they follow any change made there.
 */
type Backend = Awaited<ReturnType<typeof startTestBackend>>;
type Call = ReturnType<typeof client>;

// A real 1x1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * Makes a player whose client already holds the session cookie from the registration answer. The
 * random tag in the address keeps players apart within a shared backend, even when eight register
 * at once.
 */
async function register(backend: Backend) {
  const call = client(backend.app);
  const tag = randomUUID().slice(0, 8);
  const response = await call({
    method: 'POST',
    url: '/auth/register',
    payload: {
      f_name: 'Test',
      l_name: 'Player',
      email: `kyc-${tag}@example.test`,
      password: 'Nuvaro@2025',
      termsAndCondition: true,
    },
  });
  // The body is passed as the message, so a failed assertion shows what the server answered and
  // not only the status code.
  assert.equal(response.statusCode, 200, response.body);
  const user = response.json().data.user as { id: number };
  return { call, id: user.id };
}

/**
 * For accounts that exist already, such as the seeded one; it works only where the password is the
 * fixed one below.
 */
async function login(backend: Backend, phoneOrEmail: string) {
  const call = client(backend.app);
  const response = await call({
    method: 'POST',
    url: '/auth/login',
    payload: { phoneOrEmail, password: 'Nuvaro@2025' },
  });
  assert.equal(response.statusCode, 200, response.body);
  return { call, id: response.json().data.user.id as number };
}

/**
 * Reading is also what creates the record for a new player. Tests therefore call this before
 * applying, since both applications need the id it returns.
 */
async function overview(call: Call, userId: number) {
  const response = await call({ method: 'GET', url: `/api/v1/kyc/${userId}` });
  assert.equal(response.statusCode, 200, response.body);
  return response.json().data.kyc;
}

/**
 * Real PNG bytes under a .jpg name and a JPEG type, on purpose: a later test expects the stored
 * file to end in .png, so the kind must come from the bytes and not from the label. Other bytes
 * can be passed in to get a file that is refused.
 */
const picture = (bytes: Buffer = PNG): FilePart => ({
  name: 'image',
  filename: 'profile.jpg',
  type: 'image/jpeg',
  bytes,
});

/**
 * Leaving out the file sends a form with the text fields alone, which is how an application
 * without a picture looks.
 */
const applyBank = (call: Call, fields: Record<string, string>, file?: FilePart) =>
  call({ method: 'POST', url: '/api/v1/kyc/bank/apply', ...multipart(fields, file) });

const applyPan = (call: Call, payload: Record<string, unknown>) =>
  call({ method: 'POST', url: '/api/v1/kyc/pan/apply', payload });

/**
 * Counts the entries of both folders together, so a test needn't know which one receives a
 * picture. A folder not made yet counts as 0. Tests compare the number before and after, as the
 * backend is shared and earlier pictures stay.
 */
const uploadCount = (backend: Backend) =>
  ['uploads', 'documents']
    .map((folder) => path.join(backend.ctx.config.dataDir, folder))
    .reduce((count, dir) => count + (existsSync(dir) ? readdirSync(dir).length : 0), 0);

/**
 * The table and column must be paired by the caller: `kyc` is counted by user_id, the two part
 * tables by kyc_id. Number() makes the result fit for strict comparison whatever numeric form the
 * driver returns.
 */
const countOf = async (
  backend: Backend,
  table: 'kyc' | 'kyc_pan' | 'kyc_bank',
  column: 'user_id' | 'kyc_id',
  id: number,
) =>
  Number(
    (
      await backend.ctx.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll().as('n'))
        .where(column, '=', id)
        .executeTakeFirstOrThrow()
    ).n,
  );

/**
 * The id is turned into text because form fields are strings. The IFSC is in lower case so that
 * each accepted application also passes through the upper-casing; 'sbin0001234' comes back as
 * 'SBIN0001234'.
 */
const validBank = (kycId: number) => ({
  kycId: String(kycId),
  ifscCode: 'sbin0001234',
  accountNumber: '123456789012',
});

describe('kyc', () => {
  let backend: Backend;
  before(async () => {
    backend = await startTestBackend();
  });
  after(() => backend.close());

  test('the overview needs a session and the caller’s own id', async () => {
    // Sent through the app itself, not a client, so no cookie goes along and the answer is 401. A
    // session asking for another player's id gets 403 instead.
    const anonymous = await backend.app.inject({ method: 'GET', url: '/api/v1/kyc/1' });
    assert.equal(anonymous.statusCode, 401);
    const player = await register(backend);
    const other = await register(backend);
    const response = await player.call({ method: 'GET', url: `/api/v1/kyc/${other.id}` });
    assert.equal(response.statusCode, 403);
    assert.equal(response.json().success, false);
  });

  test('the overview makes the record on first read and returns the same one after', async () => {
    const player = await register(backend);
    const first = await overview(player.call, player.id);
    // The id is blanked on both sides because it isn't known beforehand, while the strict
    // comparison still catches extra or missing fields.
    assert.deepEqual(
      { ...first, id: undefined },
      {
        id: undefined,
        userId: player.id,
        status: 'pending',
        phoneStatus: 'pending',
        emailStatus: 'pending',
        panDetail: null,
        bankDetail: null,
      },
    );
    const second = await overview(player.call, player.id);
    assert.equal(second.id, first.id);
    assert.equal(await countOf(backend, 'kyc', 'user_id', player.id), 1);
  });

  test('seed: asha has an approved PAN and bank, ravi has no record, and seeding again adds nothing', async () => {
    // Runs the seed step again on the started backend; the counts of 1 at the end show that it
    // didn't add a second PAN or bank row.
    await modules.find((module) => module.name === 'kyc')?.seed?.(backend.ctx);
    const asha = await login(backend, 'asha@nuvaro.test');
    // Looked up in the table and not through a login and overview, because reading the overview
    // would create the very record that must be absent.
    const ravi = await backend.ctx.db
      .selectFrom('users')
      .select('id')
      .where('username', '=', 'ravi')
      .executeTakeFirstOrThrow();
    assert.equal(await countOf(backend, 'kyc', 'user_id', ravi.id), 0);
    const kyc = await overview(asha.call, asha.id);
    assert.equal(kyc.panDetail.status, 'approved');
    assert.match(kyc.panDetail.panNumber, /^[A-Z]{5}\d{4}[A-Z]$/);
    assert.equal(kyc.bankDetail.status, 'approved');
    // The account number reaches even its owner masked: a run of X and then the last four digits.
    assert.match(kyc.bankDetail.accountNumber, /^X+\d{4}$/);
    assert.equal(kyc.status, 'approved');
    for (const table of ['kyc_pan', 'kyc_bank'] as const) {
      assert.equal(await countOf(backend, table, 'kyc_id', kyc.id), 1, table);
    }
  });

  test('a PAN application is upper-cased, goes under review and cannot be sent again meanwhile', async () => {
    const player = await register(backend);
    const { id: kycId } = await overview(player.call, player.id);
    // Spaces around the name, a lower-case PAN and the id as text must all be accepted; the stored
    // values are the trimmed and upper-cased ones. Other tests send the id as a number, which
    // works too.
    const response = await applyPan(player.call, {
      name: ' Test Player ',
      panNumber: 'abcpt1234q',
      kycId: String(kycId),
    });
    assert.equal(response.statusCode, 200, response.body);
    const { pan } = response.json().data;
    assert.equal(pan.panNumber, 'ABCPT1234Q');
    assert.equal(pan.name, 'Test Player');
    assert.equal(pan.status, 'under_review');

    const fetched = await player.call({ method: 'GET', url: `/api/v1/kyc/pan/${kycId}` });
    assert.deepEqual(fetched.json().data.pan, pan);
    const kyc = await overview(player.call, player.id);
    assert.equal(kyc.status, 'under_review');
    assert.deepEqual(kyc.panDetail, pan);

    // Uses another name and another PAN, so the 409 can only come from the first application still
    // being under review. The read after it shows that nothing of the second attempt was written.
    const again = await applyPan(player.call, { name: 'Someone Else', panNumber: 'ZZZPZ9999Z', kycId });
    assert.equal(again.statusCode, 409);
    assert.match(again.json().message, /under review/);
    assert.deepEqual(
      (await player.call({ method: 'GET', url: `/api/v1/kyc/pan/${kycId}` })).json().data.pan,
      pan,
    );
  });

  test('a PAN already under review for another player is refused', async () => {
    const first = await register(backend);
    const second = await register(backend);
    const firstKyc = await overview(first.call, first.id);
    const secondKyc = await overview(second.call, second.id);
    assert.equal(
      (await applyPan(first.call, { name: 'A', panNumber: 'LINKD1234P', kycId: firstKyc.id })).statusCode,
      200,
    );
    // The same PAN in lower case: the comparison between players must be made on the upper-cased
    // form, or this one would slip through.
    const taken = await applyPan(second.call, { name: 'B', panNumber: 'linkd1234p', kycId: secondKyc.id });
    assert.equal(taken.statusCode, 409);
    assert.equal((await overview(second.call, second.id)).panDetail, null);
  });

  test('one PAN sent by several players at the same moment goes to one of them', async () => {
    // Players and records are made first, so that only the eight applications below compete with
    // each other.
    const players = await Promise.all(Array.from({ length: 8 }, () => register(backend)));
    const kycIds = await Promise.all(
      players.map(async (player) => (await overview(player.call, player.id)).id),
    );
    const answers = await Promise.all(
      players.map((player, n) =>
        applyPan(player.call, { name: 'Same', panNumber: 'RACEP1234R', kycId: kycIds[n] }),
      ),
    );
    // Which player wins isn't fixed, so the codes are sorted before comparing: one 200 and seven
    // 409.
    assert.deepEqual(
      answers.map((answer) => answer.statusCode).sort(),
      [200, 409, 409, 409, 409, 409, 409, 409],
    );
    for (const answer of answers.filter((a) => a.statusCode === 409)) {
      assert.equal(answer.json().message, 'This PAN is already linked to another account');
    }
    // Asks the table itself, since eight tidy answers wouldn't rule out a second row with the same
    // PAN.
    const linked = await backend.ctx.db
      .selectFrom('kyc_pan')
      .select('kyc_id')
      .where('pan_number', '=', 'RACEP1234R')
      .execute();
    assert.equal(linked.length, 1);
  });

  test('one player sending the PAN and the bank details twice at once: each part is taken once', async () => {
    const player = await register(backend);
    const { id: kycId } = await overview(player.call, player.id);
    const files = uploadCount(backend);
    // Promise.all keeps this order, and the slices below depend on it: answers 0 and 1 are the
    // PAN, 2 and 3 the bank. The two PANs differ, so the refusal comes from the player's own
    // record and not from a PAN already linked.
    const answers = await Promise.all([
      applyPan(player.call, { name: 'Twice', panNumber: 'TWICE1234A', kycId }),
      applyPan(player.call, { name: 'Twice', panNumber: 'TWICE1234B', kycId }),
      applyBank(player.call, validBank(kycId), picture()),
      applyBank(player.call, validBank(kycId), picture()),
    ]);
    const statuses = answers.map((answer) => answer.statusCode);
    assert.deepEqual(
      [statuses.slice(0, 2).sort(), statuses.slice(2).sort()],
      [
        [200, 409],
        [200, 409],
      ],
    );
    const kyc = await overview(player.call, player.id);
    // Either request may win, so the accepted one is found by its status and the stored detail
    // must equal what that answer returned.
    const panSent = answers[statuses[0] === 200 ? 0 : 1].json().data.pan;
    assert.deepEqual(kyc.panDetail, panSent);
    assert.equal(kyc.status, 'under_review');
    // The refused one's picture is not left on disk.
    assert.equal(uploadCount(backend), files + 1);
  });

  test('each part submitted twice at once straight to the store: one goes under review, one is refused', async () => {
    const player = await register(backend);
    const { id: kycId } = await overview(player.call, player.id);
    const { db } = backend.ctx;
    const bank = { ifscCode: 'SBIN0001234', accountNumber: '123456789012' };
    // Calls the store functions directly, so the rule of one application at a time has to hold
    // there and not merely in the routes. allSettled is needed because two of the four are
    // expected to reject. Names and account numbers differ within each pair to show later which
    // one was stored.
    const outcomes = await Promise.allSettled([
      submitPan(db, kycId, { name: 'First', panNumber: 'TWINS1234A' }),
      submitPan(db, kycId, { name: 'Second', panNumber: 'TWINS1234B' }),
      submitBank(db, kycId, bank, ''),
      submitBank(db, kycId, { ...bank, accountNumber: '999999999999' }, ''),
    ]);
    // An accepted call becomes an empty string, which filter(Boolean) drops, so the lengths below
    // count the refusals: one for the PAN pair and one for the bank pair.
    const refused = outcomes.map((outcome) => (outcome.status === 'rejected' ? String(outcome.reason) : ''));
    assert.deepEqual(
      [refused.slice(0, 2).filter(Boolean).length, refused.slice(2).filter(Boolean).length],
      [1, 1],
    );
    assert.match(refused.join(' '), /already under review/);
    const kyc = await overview(player.call, player.id);
    // What is stored is the one that was accepted, not the refused one written over it.
    assert.equal(kyc.panDetail.name, outcomes[0].status === 'fulfilled' ? 'First' : 'Second');
    // The last four digits tell the two accounts apart: 123456789012 gives 9012, and the other
    // gives 9999.
    assert.equal(kyc.bankDetail.accountLast4, outcomes[2].status === 'fulfilled' ? '9012' : '9999');
  });

  // Each entry breaks one rule. A PAN is five letters, four digits and a letter, so 'ABCD12345F'
  // has the right length of ten but a digit in fifth place, and 'ABCDE12345' ends in a digit. A
  // name of spaces counts as missing.
  const badPans: [string, Record<string, unknown>][] = [
    ['four letters first', { name: 'Test', panNumber: 'ABCD12345F' }],
    ['five digits', { name: 'Test', panNumber: 'ABCDE12345' }],
    ['no last letter', { name: 'Test', panNumber: 'ABCDE1234' }],
    ['eleven characters', { name: 'Test', panNumber: 'ABCDE1234FG' }],
    ['empty PAN', { name: 'Test', panNumber: '' }],
    ['missing PAN', { name: 'Test' }],
    ['blank name', { name: '   ', panNumber: 'ABCDE1234F' }],
    ['missing name', { panNumber: 'ABCDE1234F' }],
  ];
  for (const [label, body] of badPans) {
    test(`PAN refused (${label}): 400 and nothing changes`, async () => {
      const player = await register(backend);
      const { id: kycId } = await overview(player.call, player.id);
      const response = await applyPan(player.call, { ...body, kycId });
      assert.equal(response.statusCode, 400, response.body);
      assert.equal(response.json().success, false);
      assert.ok(response.json().message.length > 0);
      // The overview shows that a refused application leaves no PAN detail and doesn't move the
      // record out of pending.
      const kyc = await overview(player.call, player.id);
      assert.equal(kyc.panDetail, null);
      assert.equal(kyc.status, 'pending');
    });
  }

  test('somebody else’s record is 403 and an unknown one 404, on every record call', async () => {
    const owner = await register(backend);
    const intruder = await register(backend);
    const { id: kycId } = await overview(owner.call, owner.id);
    // Far above the ids of the few records made on this backend, so it belongs to nobody.
    const missing = kycId + 10000;
    const files = uploadCount(backend);
    // The entries are functions so that nothing is sent until the loops below call them, one after
    // the other. The same four requests can then be tried with the owner's id, for 403, and with
    // the unknown one, for 404.
    const calls = (id: number) => [
      () => intruder.call({ method: 'GET', url: `/api/v1/kyc/pan/${id}` }),
      () => intruder.call({ method: 'GET', url: `/api/v1/kyc/bank/${id}` }),
      () => applyPan(intruder.call, { name: 'Intruder', panNumber: 'ABCDE1234F', kycId: id }),
      () => applyBank(intruder.call, validBank(id), picture()),
    ];
    for (const send of calls(kycId)) assert.equal((await send()).statusCode, 403);
    for (const send of calls(missing)) assert.equal((await send()).statusCode, 404);
    // An id that isn't a number is a 400, which is told apart from a well-formed id that matches
    // no record.
    const bad = await intruder.call({ method: 'GET', url: '/api/v1/kyc/pan/abc' });
    assert.equal(bad.statusCode, 400);
    const anonymous = await backend.app.inject({ method: 'GET', url: `/api/v1/kyc/pan/${kycId}` });
    assert.equal(anonymous.statusCode, 401);

    // Reads as the owner to show that the intruder's attempts left no detail on the record. The
    // file count covers the two pictures that were sent along with refused bank applications.
    const kyc = await overview(owner.call, owner.id);
    assert.equal(kyc.panDetail, null);
    assert.equal(kyc.bankDetail, null);
    assert.equal(uploadCount(backend), files);
  });

  test('bank details with a picture: under review, number masked, picture stored and served', async () => {
    const player = await register(backend);
    const { id: kycId } = await overview(player.call, player.id);
    const response = await applyBank(player.call, validBank(kycId), picture());
    assert.equal(response.statusCode, 200, response.body);
    const { bank } = response.json().data;
    assert.equal(bank.status, 'under_review');
    assert.equal(bank.ifscCode, 'SBIN0001234');
    // Twelve digits give eight X and the last four. The mask belongs to the answer alone: the
    // table row read next holds the full number.
    assert.equal(bank.accountNumber, 'XXXXXXXX9012');
    const stored = await backend.ctx.db
      .selectFrom('kyc_bank')
      .select('account_number')
      .where('kyc_id', '=', kycId)
      .executeTakeFirst();
    assert.deepEqual(stored, { account_number: '123456789012' });

    // The stored name is 32 hex digits and .png, with nothing left of the uploaded 'profile.jpg'.
    // Without a match exec gives null and `name` becomes undefined, so the assertion below fails
    // and prints the address that was returned.
    const name = /^http:\/\/localhost:4000\/api\/v1\/kyc\/document\/([0-9a-f]{32}\.png)$/.exec(
      bank.image,
    )?.[1];
    assert.ok(name, bank.image);
    const served = await player.call({ method: 'GET', url: `/api/v1/kyc/document/${name}` });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['cache-control'], 'no-store');
    // Compares rawPayload because it is the untouched buffer; the body read as text would not keep
    // the picture's bytes.
    assert.deepEqual(served.rawPayload, PNG);

    const fetched = await player.call({ method: 'GET', url: `/api/v1/kyc/bank/${kycId}` });
    assert.deepEqual(fetched.json().data.bank, bank);
    const kyc = await overview(player.call, player.id);
    assert.equal(kyc.status, 'under_review');
    assert.deepEqual(kyc.bankDetail, bank);

    const again = await applyBank(player.call, validBank(kycId));
    assert.equal(again.statusCode, 409);
  });

  test('bank details without a picture send three parts and are accepted', async () => {
    const player = await register(backend);
    const { id: kycId } = await overview(player.call, player.id);
    // Nine digits is the shortest account number accepted, as the refused list below has one of
    // eight. The three parts are the id, the IFSC and the account number.
    const response = await applyBank(player.call, { ...validBank(kycId), accountNumber: '123456789' });
    assert.equal(response.statusCode, 200, response.body);
    assert.equal(response.json().data.bank.image, '');
    assert.equal(response.json().data.bank.status, 'under_review');
  });

  // Each entry changes one thing in an otherwise valid application, and an empty change means that
  // the file is at fault. An IFSC is four letters, a 0 and six more characters, so 'SBIN1001234'
  // fails on its fifth. The entry without IFSC sends no file, which a first attempt may do, so the
  // 400 still comes from the code.
  const badBanks: [string, Record<string, string>, FilePart | undefined][] = [
    ['a file that is not a picture', {}, picture(Buffer.from('%PDF-1.4 not a picture'))],
    ['IFSC without the 0', { ifscCode: 'SBIN1001234' }, picture()],
    ['IFSC too short', { ifscCode: 'SBIN000123' }, picture()],
    ['account number of 8 digits', { accountNumber: '12345678' }, picture()],
    ['account number of 19 digits', { accountNumber: '1234567890123456789' }, picture()],
    ['account number with letters', { accountNumber: '12345678901A' }, picture()],
    ['no IFSC', { ifscCode: '' }, undefined],
    ['a file part with another name', {}, { ...picture(), name: 'proof' }],
  ];
  for (const [label, change, file] of badBanks) {
    test(`bank refused (${label}): 400, nothing stored`, async () => {
      const player = await register(backend);
      const { id: kycId } = await overview(player.call, player.id);
      const files = uploadCount(backend);
      const response = await applyBank(player.call, { ...validBank(kycId), ...change }, file);
      assert.equal(response.statusCode, 400, response.body);
      assert.equal(response.json().success, false);
      // The picture arrives in the same form as the bad field, so a refusal must also leave no
      // file behind.
      assert.equal(uploadCount(backend), files);
      assert.equal((await overview(player.call, player.id)).bankDetail, null);
    });
  }

  test('bank details as JSON are refused', async () => {
    const player = await register(backend);
    const { id: kycId } = await overview(player.call, player.id);
    // The same valid fields as an accepted application, so the only thing left to refuse is the
    // JSON body in place of a form.
    const response = await player.call({
      method: 'POST',
      url: '/api/v1/kyc/bank/apply',
      payload: validBank(kycId),
    });
    assert.equal(response.statusCode, 400);
  });

  test('after a rejection the player may apply again; a new bank attempt needs a picture', async () => {
    const player = await register(backend);
    const { id: kycId } = await overview(player.call, player.id);
    await applyPan(player.call, { name: 'Test Player', panNumber: 'REJCT1234A', kycId });
    await applyBank(player.call, validBank(kycId));
    // Both parts are set to rejected directly in their tables, so this test doesn't depend on the
    // review function. The record's own row isn't touched, yet the overview must report it as
    // rejected.
    await backend.ctx.db
      .updateTable('kyc_pan')
      .set({ status: 'rejected' })
      .where('kyc_id', '=', kycId)
      .execute();
    await backend.ctx.db
      .updateTable('kyc_bank')
      .set({ status: 'rejected' })
      .where('kyc_id', '=', kycId)
      .execute();
    assert.equal((await overview(player.call, player.id)).status, 'rejected');

    const pan = await applyPan(player.call, { name: 'Test Player', panNumber: 'REJCT1234B', kycId });
    assert.equal(pan.statusCode, 200);
    assert.equal(pan.json().data.pan.panNumber, 'REJCT1234B');

    // The first bank application above went through without a picture; after a rejection the same
    // form is a 400. That refusal leaves the part rejected, so the next attempt with a picture is
    // still open.
    const withoutPicture = await applyBank(player.call, validBank(kycId));
    assert.equal(withoutPicture.statusCode, 400);
    const withPicture = await applyBank(player.call, validBank(kycId), picture());
    assert.equal(withPicture.statusCode, 200);
    assert.equal(withPicture.json().data.bank.status, 'under_review');
  });
});

describe('kyc review answers', () => {
  let backend: Backend;
  before(async () => {
    backend = await startTestBackend();
  });
  after(() => backend.close());

  test('a refusal carries its reason on every read until the next attempt clears it', async () => {
    const player = await register(backend);
    const { id: kycId } = await overview(player.call, player.id);
    await applyPan(player.call, { name: 'Test Player', panNumber: 'RSNPA1234A', kycId });
    await applyBank(player.call, validBank(kycId), picture());
    // The spaces around the reason are deliberate: the reads below expect it trimmed.
    await reviewPart(backend.ctx, kycId, 'pan', {
      status: 'rejected',
      reason: '  Name does not match the PAN ',
    });
    await reviewPart(backend.ctx, kycId, 'bank', { status: 'rejected', reason: 'Proof is unreadable' });

    const kyc = await overview(player.call, player.id);
    assert.equal(kyc.status, 'rejected');
    assert.deepEqual(
      [kyc.panDetail.status, kyc.panDetail.rejectionReason],
      ['rejected', 'Name does not match the PAN'],
    );
    assert.deepEqual(
      [kyc.bankDetail.status, kyc.bankDetail.rejectionReason],
      ['rejected', 'Proof is unreadable'],
    );
    // The reason must be the same on the part's own route as in the overview, for the bank and the
    // PAN alike.
    const bank = (await player.call({ method: 'GET', url: `/api/v1/kyc/bank/${kycId}` })).json().data.bank;
    assert.equal(bank.rejectionReason, 'Proof is unreadable');
    const pan = (await player.call({ method: 'GET', url: `/api/v1/kyc/pan/${kycId}` })).json().data.pan;
    assert.equal(pan.rejectionReason, 'Name does not match the PAN');

    // Only the bank is sent again, with a picture since it follows a rejection. The new attempt
    // goes back under review and drops the old reason.
    const again = await applyBank(player.call, validBank(kycId), picture());
    assert.equal(again.statusCode, 200, again.body);
    assert.deepEqual(
      [again.json().data.bank.status, again.json().data.bank.rejectionReason],
      ['under_review', null],
    );
    // Checks the column as well as the answer, to show that the reason was erased and not just
    // left out of the reply.
    const stored = await backend.ctx.db
      .selectFrom('kyc_bank')
      .select('rejection_reason')
      .where('kyc_id', '=', kycId)
      .executeTakeFirst();
    assert.deepEqual(stored, { rejection_reason: null });
    // Approved after all: no reason is told for a part that stands approved.
    await reviewPart(backend.ctx, kycId, 'bank', { status: 'approved' });
    assert.equal((await overview(player.call, player.id)).bankDetail.rejectionReason, null);
  });

  test('only a part under review is decided, and a refusal needs a reason', async () => {
    const player = await register(backend);
    const { id: kycId } = await overview(player.call, player.id);
    // Nothing has been submitted yet, so there is no bank part under review to decide on.
    await assert.rejects(reviewPart(backend.ctx, kycId, 'bank', { status: 'approved' }), /under review/);
    await applyBank(player.call, validBank(kycId));
    // A reason of spaces counts as none. The read after it shows that the failed decision left the
    // part under review, which the race below needs.
    await assert.rejects(
      reviewPart(backend.ctx, kycId, 'bank', { status: 'rejected', reason: '  ' }),
      /needs its reason/,
    );
    assert.equal((await overview(player.call, player.id)).bankDetail.status, 'under_review');
    // Two reviewers at once: the first answer stands, the second finds nothing under review.
    const decided = await Promise.allSettled([
      reviewPart(backend.ctx, kycId, 'bank', { status: 'approved' }),
      reviewPart(backend.ctx, kycId, 'bank', { status: 'rejected', reason: 'Blurred' }),
    ]);
    assert.deepEqual(decided.map((outcome) => outcome.status).sort(), ['fulfilled', 'rejected']);
    // Whichever reviewer came first decides what must be stored: an approval carries no reason, a
    // rejection carries 'Blurred'. Status and reason have to come from the same decision, never
    // one from each.
    const standing = decided[0].status === 'fulfilled' ? 'approved' : 'rejected';
    const kyc = await overview(player.call, player.id);
    assert.equal(kyc.bankDetail.status, standing);
    assert.equal(kyc.bankDetail.rejectionReason, standing === 'rejected' ? 'Blurred' : null);
  });

  // The second code is in lower case to show that the bank is found whichever case the player
  // typed.
  const banks: [string, string | null][] = [
    ['SBIN0001234', 'State Bank of India'],
    ['hdfc0000123', 'HDFC Bank'],
    // A code of a bank we do not know is not given a guessed name.
    ['NUVB0001234', null],
  ];
  for (const [ifscCode, bankName] of banks) {
    test(`the bank record names the bank of ${ifscCode} and the account's last four digits`, async () => {
      const player = await register(backend);
      const { id: kycId } = await overview(player.call, player.id);
      const response = await applyBank(player.call, {
        ...validBank(kycId),
        ifscCode,
        accountNumber: '50100012345678',
      });
      assert.equal(response.statusCode, 200, response.body);
      const { bank } = response.json().data;
      // The number has fourteen digits, so the mask is ten X and then 5678.
      assert.deepEqual(
        [bank.bankName, bank.accountLast4, bank.accountNumber],
        [bankName, '5678', 'XXXXXXXXXX5678'],
      );
      // Searches the whole answer, so the full number can't get out through a field that the
      // comparison above doesn't name.
      assert.doesNotMatch(response.body, /50100012345678/);
    });
  }

  test('a data folder made before refusals had a reason gets the column, and keeps its rows', () => {
    // An in-memory database with just the columns needed, standing in the old shape without
    // rejection_reason. One bank row is put in to show that existing data survives the upgrade.
    const db = new Database(':memory:');
    db.exec(`
      CREATE TABLE kyc_pan (id INTEGER PRIMARY KEY, kyc_id INTEGER, status TEXT);
      CREATE TABLE kyc_bank (id INTEGER PRIMARY KEY, kyc_id INTEGER, status TEXT);
      INSERT INTO kyc_bank (kyc_id, status) VALUES (7, 'approved');
    `);
    // Run twice because the upgrade must cope with tables that already have the column: SQLite
    // raises an error when a column is added a second time.
    upgradeKycTables(db);
    upgradeKycTables(db);
    for (const table of ['kyc_pan', 'kyc_bank']) {
      const columns = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map(
        (c) => c.name,
      );
      assert.ok(columns.includes('rejection_reason'), table);
    }
    // The old row keeps its values, and the new column reads null for it.
    assert.deepEqual(db.prepare('SELECT kyc_id, status, rejection_reason FROM kyc_bank').all(), [
      { kyc_id: 7, status: 'approved', rejection_reason: null },
    ]);
    db.close();
  });
});

describe('kyc auto-approval', () => {
  let backend: Backend;
  before(async () => {
    // An application on this backend counts as approved 60 seconds after it was sent; the ticks in
    // the test are chosen around that number.
    backend = await startTestBackend({ kycAutoApproveSeconds: 60 });
  });
  // Puts the real clock back before closing, whatever state the test left it in.
  after(() => {
    mock.timers.reset();
    return backend.close();
  });

  test('an application counts as approved once the set time has passed, and stays so', async () => {
    const player = await register(backend);
    const { id: kycId } = await overview(player.call, player.id);
    // Only Date is replaced, so timers inside the backend keep running and requests still finish.
    // Starting from the present moment keeps the clock in step with the session made just before.
    // From here time moves only by tick.
    mock.timers.enable({ apis: ['Date'], now: Date.now() });
    try {
      await applyPan(player.call, { name: 'Auto Player', panNumber: 'AUTOP1234A', kycId });
      await applyBank(player.call, validBank(kycId), picture());
      // 59 seconds after sending, one short of the limit: both the part and the record must still
      // be under review.
      mock.timers.tick(59_000);
      let kyc = await overview(player.call, player.id);
      assert.equal(kyc.panDetail.status, 'under_review');
      assert.equal(kyc.status, 'under_review');

      // Now exactly 60 seconds have passed, and the limit itself already counts as approved.
      mock.timers.tick(1_000);
      const pan = await player.call({ method: 'GET', url: `/api/v1/kyc/pan/${kycId}` });
      assert.equal(pan.json().data.pan.status, 'approved');
      kyc = await overview(player.call, player.id);
      assert.equal(kyc.bankDetail.status, 'approved');
      assert.equal(kyc.status, 'approved');
      // The clock stood still while the application was sent, so the difference is exact: the
      // review time is the moment the limit was reached.
      assert.equal(Date.parse(kyc.panDetail.reviewedAt) - Date.parse(kyc.panDetail.submittedAt), 60_000);
    } finally {
      // In a finally block so that a failed assertion doesn't leave a frozen clock for the code
      // that follows.
      mock.timers.reset();
    }
    // Read straight from the three tables with the real clock back, so approval must have been
    // written to the record and both parts, not just worked out while answering.
    const stored = await backend.ctx.db
      .selectFrom('kyc as k')
      .innerJoin('kyc_pan as p', 'p.kyc_id', 'k.id')
      .innerJoin('kyc_bank as b', 'b.kyc_id', 'k.id')
      .select(['k.status', 'p.status as pan', 'b.status as bank'])
      .where('k.id', '=', kycId)
      .executeTakeFirst();
    assert.deepEqual(stored, { status: 'approved', pan: 'approved', bank: 'approved' });

    // Another PAN is refused with a different message from the one for an application under
    // review, since the approval is now final for the player. The real clock stands well before
    // the 60 seconds here, so the answer rests on the stored status.
    const again = await applyPan(player.call, { name: 'Auto Player', panNumber: 'AUTOP1234B', kycId });
    assert.equal(again.statusCode, 409);
    assert.match(again.json().message, /already verified/);
  });
});
