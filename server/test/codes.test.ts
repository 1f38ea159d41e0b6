// One-time codes over real HTTP: the password reset (and that it tells nobody which accounts exist), and the
// KYC proof of a phone number or an e-mail address. Codes are read through the code listener, as a phone would.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, mock, test } from 'node:test';

import { checkCode, onCode, type IssuedCode } from '../src/modules/accounts/codes';
import { startListeningBackend } from './helpers';
import { callJson } from './overHttp';

/**
 * Taken from the helper's return type, so the tests follow the helper when its shape changes.
 */
type Backend = Awaited<ReturnType<typeof startListeningBackend>>;

let backend: Backend;
/**
 * Filled by the listener set in `before` and not cleared between tests. A test therefore finds its
 * codes by user id and purpose, or by slicing from a length it noted earlier.
 */
const issued: IssuedCode[] = [];
before(async () => {
  // The tests below count on these numbers: a resend is refused 59 seconds after a send because
  // the wait is 60, and the third wrong code voids a code because `codeTries` is 3.
  backend = await startListeningBackend({ loginRatePerMinute: 10_000, codeResendSeconds: 60, codeTries: 3 });
  onCode(backend.ctx.db, (code) => issued.push(code));
});
after(() => backend.close());
// Runs after a failed test too, so a frozen `Date` does not leak into the next test, whose phone
// numbers and addresses are built from the clock.
afterEach(() => mock.timers.reset());

/** A browser of its own: keeps its session cookie between calls. */
function browser() {
  // Lives in the closure, so two calls of `browser` give two independent sessions.
  let cookie = '';
  return async (method: 'GET' | 'POST', path: string, body?: unknown) => {
    const { status, body: answer, response } = await callJson(backend.base, method, path, body, cookie);
    const setCookie = response.headers.get('set-cookie');
    // Keeps just the leading name=value pair; attributes after the first semicolon are not sent
    // back. An answer that sets no cookie leaves the old one in use.
    if (setCookie) cookie = setCookie.split(';')[0] ?? '';
    // Headers are left out, so two answers can be compared whole with `deepEqual`.
    return { status, body: answer };
  };
}

let serial = 0;
function nextPhone() {
  serial += 1;
  // Ten digits: a 7, the last five digits of the clock in milliseconds and a four-digit serial. A
  // clock ending in 00042 with serial 7 gives 7000420007. The clock part repeats every 100
  // seconds, and the serial keeps numbers of one run apart.
  return `7${String(Date.now() % 1e5).padStart(5, '0')}${String(serial).padStart(4, '0')}`;
}

/**
 * Registers an account and returns the browser that did it, whose cookie is the session the KYC
 * tests use. With `withPhone` false the account has no number, so a test can prove one later.
 */
async function newPlayer(withPhone = true) {
  const call = browser();
  const email = `reset${Date.now()}${serial++}@example.com`;
  const phoneNo = withPhone ? nextPhone() : undefined;
  const password = 'Secret@123';
  const { status, body } = await call('POST', '/auth/register', {
    f_name: 'Meera',
    l_name: 'Iyer',
    email,
    password,
    ...(phoneNo ? { phoneNo } : {}),
    termsAndCondition: true,
  });
  assert.equal(status, 200, body.message);
  return { call, email, phoneNo, password, id: body.data.user.id as number };
}

/**
 * Takes the newest match, since a resend adds another code for the same user and purpose. It is
 * undefined when none was sent, which the refusal test for taken values asserts.
 */
const lastCode = (userId: number, purpose: IssuedCode['purpose']) =>
  issued.filter((code) => code.userId === userId && code.purpose === purpose).at(-1);

/**
 * A fresh browser on each call, so its first request carries no cookie.
 */
const anonymous = () => browser();

describe('password reset', () => {
  test('a code sent by e-mail resets the password and signs out every session, once', async () => {
    const player = await newPlayer();
    // Opens a second session on the same account, so the check after the reset covers a session
    // besides the one made at registration.
    const otherDevice = browser();
    assert.equal(
      (
        await otherDevice('POST', '/auth/login', {
          phoneOrEmail: player.phoneNo,
          password: player.password,
        })
      ).status,
      200,
    );

    const asked = await anonymous()('POST', '/auth/reset', { phoneOrEmail: player.email });
    assert.equal(asked.status, 200);
    const code = lastCode(player.id, 'reset')?.code;
    // A code that was not sent becomes an empty string and fails the match here with a clear
    // message.
    assert.match(code ?? '', /^\d{6}$/);
    const stored = await backend.ctx.db
      .selectFrom('one_time_codes')
      .selectAll()
      .where('user_id', '=', player.id)
      .where('purpose', '=', 'reset')
      .executeTakeFirstOrThrow();
    // Compares each column as text, so the plain code would be noticed in whichever column it was
    // kept.
    assert.ok(!Object.values(stored).some((value) => String(value) === code), 'kept only as a hash');

    const reset = anonymous();
    // Must differ from the real code whatever was drawn: 111111 if the code is 000000, otherwise
    // 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const refused = await reset('POST', '/auth/reset/verify', { phoneOrEmail: player.email, code: wrong });
    assert.equal(refused.status, 400);
    // Passing this check does not use the code up, as the same code still changes the password in
    // the next request. The wrong try before it took one of the three tries.
    assert.equal(
      (await reset('POST', '/auth/reset/verify', { phoneOrEmail: player.email, code })).status,
      200,
    );

    const changed = await reset('POST', '/auth/reset-password', {
      phoneOrEmail: player.email,
      code,
      newPassword: 'Fresh@4567',
      confirmNewPassword: 'Fresh@4567',
    });
    assert.equal(changed.status, 200, changed.body.message);

    // Both sessions date from before the reset, so both must now be refused.
    for (const device of [player.call, otherDevice]) {
      assert.equal((await device('GET', `/api/v1/user/${player.id}`)).status, 401);
    }
    const login = (password: string) =>
      anonymous()('POST', '/auth/login', { phoneOrEmail: player.email, password });
    assert.equal((await login(player.password)).status, 401);
    assert.equal((await login('Fresh@4567')).status, 200);

    // The same code again, with a third password. The login after it shows that the refused
    // request left the password as it was.
    const again = await reset('POST', '/auth/reset-password', {
      phoneOrEmail: player.email,
      code,
      newPassword: 'Other@4567',
      confirmNewPassword: 'Other@4567',
    });
    assert.equal(again.status, 400, 'a code works once');
    assert.equal((await login('Fresh@4567')).status, 200);
  });

  test('answers alike for an unknown name and a known one, and sends a code only to the known', async () => {
    const player = await newPlayer();
    const before = issued.length;
    const known = await anonymous()('POST', '/auth/reset', { phoneOrEmail: player.phoneNo });
    const unknown = await anonymous()('POST', '/auth/reset', { phoneOrEmail: 'nobody.here@example.com' });
    // Status and body are compared together, so even a different wording would give away which
    // account exists.
    assert.deepEqual(unknown, known);
    // Exactly one new code, for the known player; one made for the unknown name would show up as a
    // second element.
    assert.deepEqual(
      issued.slice(before).map((code) => code.userId),
      [player.id],
    );

    // Within the wait both are refused the same way.
    const knownAgain = await anonymous()('POST', '/auth/reset', { phoneOrEmail: player.phoneNo });
    const unknownAgain = await anonymous()('POST', '/auth/reset', {
      phoneOrEmail: 'nobody.here@example.com',
    });
    assert.equal(knownAgain.status, 429);
    assert.deepEqual(unknownAgain.status, knownAgain.status);

    const guess = { code: '123456', newPassword: 'Fresh@4567', confirmNewPassword: 'Fresh@4567' };
    // `code` comes after the spread and so overrides the one in `guess`. If the real code happens
    // to be 123456, 654321 is sent, so the try is wrong either way.
    const wrongKnown = await anonymous()('POST', '/auth/reset-password', {
      phoneOrEmail: player.email,
      ...guess,
      code: lastCode(player.id, 'reset')?.code === '123456' ? '654321' : '123456',
    });
    // Here there is no account at all, so 123456 cannot be right; the answer must equal that for a
    // wrong code on a real account.
    const wrongUnknown = await anonymous()('POST', '/auth/reset-password', {
      phoneOrEmail: 'nobody.here@example.com',
      ...guess,
    });
    assert.deepEqual(wrongUnknown, wrongKnown);
  });

  test('too many wrong codes void the code: the right one is refused after them', async () => {
    const player = await newPlayer();
    await anonymous()('POST', '/auth/reset', { phoneOrEmail: player.email });
    const code = lastCode(player.id, 'reset')!.code;
    const wrong = code === '000000' ? '111111' : '000000';
    const verify = (tried: string) =>
      anonymous()('POST', '/auth/reset/verify', { phoneOrEmail: player.email, code: tried });
    // codeTries is 3 here: two wrong still leave the code good, three void it.
    await verify(wrong);
    // Two wrong tries are one short of the limit, so the right code after them still passes.
    await verify(wrong);
    assert.equal((await verify(code)).status, 200);
    await verify(wrong);
    await verify(wrong);
    await verify(wrong);
    // The three wrong tries since the last right one are enough by themselves, so this holds
    // whether or not a right check sets the count back.
    assert.equal((await verify(code)).status, 400);
  });

  test('wrong codes sent all at once count one by one: they void the code like the same tries in a row', async () => {
    const player = await newPlayer();
    await anonymous()('POST', '/auth/reset', { phoneOrEmail: player.email });
    const code = lastCode(player.id, 'reset')!.code;
    const wrong = code === '000000' ? '111111' : '000000';
    const verify = (tried: string) =>
      anonymous()('POST', '/auth/reset/verify', { phoneOrEmail: player.email, code: tried });
    // Straight at the store, so that all ten reads are sent before any of them is answered.
    const checks = await Promise.all(
      Array.from({ length: 10 }, () =>
        checkCode(backend.ctx.db, player.id, 'reset', wrong, { consume: false }),
      ),
    );
    assert.ok(checks.every((check) => !check.ok));
    // If each check read the count and wrote it back one higher, ten at once could count as one
    // and the right code would still pass here.
    assert.equal((await verify(code)).status, 400, 'three tries were all it had');
  });

  test('a code is void after ten minutes; a new one can be asked for once the wait is over', async () => {
    const player = await newPlayer();
    // Only `Date` is mocked, so the network and real timers go on running. The clock stands still
    // from here until `tick` moves it.
    mock.timers.enable({ apis: ['Date'], now: Date.now() });
    await anonymous()('POST', '/auth/reset', { phoneOrEmail: player.email });
    const first = lastCode(player.id, 'reset')!.code;
    const verify = (tried: string) =>
      anonymous()('POST', '/auth/reset/verify', { phoneOrEmail: player.email, code: tried });

    mock.timers.tick(59_000);
    assert.equal((await anonymous()('POST', '/auth/reset', { phoneOrEmail: player.email })).status, 429);
    // 600,000 − 59,000 − 1 = 540,999 ms, which puts the clock 599,999 ms after the send. The next
    // tick of 1 ms reaches exactly ten minutes, and at that instant the code is already void.
    mock.timers.tick(10 * 60_000 - 59_000 - 1);
    assert.equal((await verify(first)).status, 200, 'still good just before the ten minutes');
    mock.timers.tick(1);
    assert.equal((await verify(first)).status, 400);

    // The wait of 60 seconds is long over, and an expired code does not block a new one.
    assert.equal((await anonymous()('POST', '/auth/reset', { phoneOrEmail: player.email })).status, 200);
    const second = lastCode(player.id, 'reset')!.code;
    assert.equal((await verify(second)).status, 200);
  });

  test('a new code replaces the open one', async () => {
    const player = await newPlayer();
    mock.timers.enable({ apis: ['Date'], now: Date.now() });
    await anonymous()('POST', '/auth/reset', { phoneOrEmail: player.email });
    const first = lastCode(player.id, 'reset')!.code;
    // Moves the clock on by the whole 60-second wait before asking again.
    mock.timers.tick(60_000);
    await anonymous()('POST', '/auth/reset', { phoneOrEmail: player.email });
    const second = lastCode(player.id, 'reset')!.code;
    const verify = (tried: string) =>
      anonymous()('POST', '/auth/reset/verify', { phoneOrEmail: player.email, code: tried });
    // Two draws can give the same six digits by chance, and then the old code is rightly accepted.
    // When they differ, this wrong try costs the new code one of its three, which leaves it good
    // for the last check.
    if (first !== second) assert.equal((await verify(first)).status, 400);
    assert.equal((await verify(second)).status, 200);
  });
});

describe('KYC phone and e-mail', () => {
  // One row per kind of proof: `field` names both the request field and the user field, `status`
  // the KYC field, and `value` makes an unused target on each call. `as const` keeps the literals,
  // so `kind` fits the purpose that `lastCode` takes.
  const kinds = [
    { kind: 'phone', field: 'phoneNo', status: 'phoneStatus', value: () => nextPhone() },
    { kind: 'email', field: 'email', status: 'emailStatus', value: () => `proof${serial++}@example.com` },
  ] as const;

  for (const { kind, field, status, value } of kinds) {
    test(`${kind}: a right code sets it on the account and approves it; a wrong one does not`, async () => {
      const player = await newPlayer(false);
      const target = value();
      const sent = await player.call('POST', `/api/v1/kyc/${kind}/send`, { [field]: target });
      assert.equal(sent.status, 200, sent.body.message);
      const code = lastCode(player.id, kind)!;
      // The verify request carries just the code, so the number or address it proves has to be the
      // one kept with the code.
      assert.equal(code.target, target);

      const wrong = code.code === '000000' ? '111111' : '000000';
      assert.equal((await player.call('POST', `/api/v1/kyc/${kind}/verify`, { code: wrong })).status, 400);
      const before = await player.call('GET', `/api/v1/kyc/${player.id}`);
      // A wrong code must leave the status untouched.
      assert.equal(before.body.data.kyc[status], 'pending');

      const verified = await player.call('POST', `/api/v1/kyc/${kind}/verify`, { code: code.code });
      assert.equal(verified.status, 200, verified.body.message);
      assert.equal(verified.body.data.kyc[status], 'approved');
      assert.equal(verified.body.data.user[field], target);
      // Read back in a separate request, so the approval is shown to be stored and not merely
      // present in the answer.
      const stored = await player.call('GET', `/api/v1/kyc/${player.id}`);
      assert.equal(stored.body.data.kyc[status], 'approved');
    });

    test(`${kind}: refused when another account has it, and without a session`, async () => {
      const owner = await newPlayer();
      const other = await newPlayer(false);
      // The address is sent in upper case, so the refusal also shows that letter case does not
      // make it a different address.
      const taken = kind === 'phone' ? owner.phoneNo : owner.email.toUpperCase();
      const refused = await other.call('POST', `/api/v1/kyc/${kind}/send`, { [field]: taken });
      assert.equal(refused.status, 409);
      // The refusal comes before a code is made, so nothing is sent to somebody else's number or
      // address.
      assert.equal(lastCode(other.id, kind), undefined);
      // An unused value, so the refusal can only be about the missing session.
      assert.equal((await anonymous()('POST', `/api/v1/kyc/${kind}/send`, { [field]: value() })).status, 401);
    });
  }

  test('the account takes the number only if nobody took it between the code and its entry', async () => {
    const first = await newPlayer(false);
    const second = await newPlayer(false);
    const number = nextPhone();
    await first.call('POST', '/api/v1/kyc/phone/send', { phoneNo: number });
    // Both sends concern a number that no account holds yet, so each player gets a code for it.
    await second.call('POST', '/api/v1/kyc/phone/send', { phoneNo: number });
    const ok = await first.call('POST', '/api/v1/kyc/phone/verify', {
      code: lastCode(first.id, 'phone')!.code,
    });
    assert.equal(ok.status, 200);
    const late = await second.call('POST', '/api/v1/kyc/phone/verify', {
      code: lastCode(second.id, 'phone')!.code,
    });
    // The code itself is right; ownership is checked again at entry, since the first player took
    // the number after the second code was sent.
    assert.equal(late.status, 409);
    const kyc = await second.call('GET', `/api/v1/kyc/${second.id}`);
    assert.equal(kyc.body.data.kyc.phoneStatus, 'pending');
  });

  test('sends at the same moment make one code; the others wait', async () => {
    const player = await newPlayer(false);
    const before = issued.length;
    const answers = await Promise.all(
      Array.from({ length: 6 }, () =>
        player.call('POST', '/api/v1/kyc/phone/send', { phoneNo: nextPhone() }),
      ),
    );
    // The default sort compares as text, which is fine for numbers of three digits each.
    assert.deepEqual(answers.map((answer) => answer.status).sort(), [200, 429, 429, 429, 429, 429]);
    const made = issued.slice(before).filter((code) => code.userId === player.id);
    assert.equal(made.length, 1);
    const verified = await player.call('POST', '/api/v1/kyc/phone/verify', { code: made[0].code });
    assert.equal(verified.status, 200, verified.body.message);
    // Each of the six requests named a different number. Whichever won, the account must get the
    // number its code was made for.
    assert.equal(verified.body.data.user.phoneNo, made[0].target);
  });

  test('a resend within the wait is refused; a changed e-mail address is pending again', async () => {
    const player = await newPlayer(false);
    const address = `kept${serial++}@example.com`;
    await player.call('POST', '/api/v1/kyc/email/send', { email: address });
    const again = await player.call('POST', '/api/v1/kyc/email/send', { email: address });
    assert.equal(again.status, 429);
    // Approves the address first, so that the pending status at the end can only come from the
    // later change.
    await player.call('POST', '/api/v1/kyc/email/verify', { code: lastCode(player.id, 'email')!.code });

    const boundary = 'nuvaroTestBoundary';
    // A multipart body written by hand with a single `email` field; the format needs the CRLF line
    // ends and the closing boundary with its two extra dashes.
    const form = `--${boundary}\r\nContent-Disposition: form-data; name="email"\r\n\r\nmoved${serial++}@example.com\r\n--${boundary}--\r\n`;
    // This request goes past `player.call`, whose cookie is private to its closure, so it signs in
    // again with the address just proven.
    const edited = await fetch(`${backend.base}/api/v1/user/profile/${player.id}`, {
      method: 'POST',
      headers: {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        cookie: await sessionCookie(address, player.password),
      },
      body: form,
    });
    assert.equal(edited.status, 200);
    const kyc = await player.call('GET', `/api/v1/kyc/${player.id}`);
    assert.equal(kyc.body.data.kyc.emailStatus, 'pending');
  });
});

async function sessionCookie(phoneOrEmail: string, password: string) {
  const response = await fetch(`${backend.base}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phoneOrEmail, password }),
  });
  // Gives an empty string when the login set no cookie; the request made with it then has no
  // session.
  return response.headers.get('set-cookie')?.split(';')[0] ?? '';
}

describe('form rules', () => {
  test('a new password equal to the old one is refused', async () => {
    const player = await newPlayer();
    // The old password is right and the confirmation matches, so the refusal comes down to the new
    // password being the same.
    const answer = await player.call('POST', `/api/v1/user/password/${player.id}`, {
      oldPassword: player.password,
      newPassword: player.password,
      confirmNewPassword: player.password,
    });
    assert.equal(answer.status, 400);
    assert.match(answer.body.message, /New password must differ from the old one/);
  });

  test('an empty e-mail address is "required", a malformed one "invalid"', async () => {
    const call = anonymous();
    // Valid in the other fields, so the answer is about the address alone.
    const body = (email: string) => ({
      f_name: 'A',
      l_name: 'B',
      email,
      password: 'Secret@123',
      termsAndCondition: true,
    });
    // Two spaces count as empty, not as malformed.
    assert.match((await call('POST', '/auth/register', body('  '))).body.message, /Email is required/);
    // Has text on both sides of the @ but no dot after it.
    assert.match((await call('POST', '/auth/register', body('a@b'))).body.message, /Invalid email format/);
  });
});
