import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { sql } from 'kysely';

import { client, startTestBackend } from './helpers';

let backend: Awaited<ReturnType<typeof startTestBackend>>;
before(async () => {
  backend = await startTestBackend();
});
after(() => backend.close());

const newPlayer = (overrides: Record<string, unknown> = {}) => ({
  f_name: 'Kiran',
  l_name: 'Das',
  email: `kiran${Math.random().toString(36).slice(2, 10)}@example.com`,
  password: 'secret123',
  termsAndCondition: true,
  ...overrides,
});

const count = async (table: 'users' | 'wallets' | 'sessions' | 'transactions') =>
  Number(
    (
      await backend.ctx.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );
const counts = () => Promise.all([count('users'), count('wallets'), count('sessions')]);

async function register(body: Record<string, unknown>) {
  const call = client(backend.app);
  const response = await call({ method: 'POST', url: '/auth/register', payload: body });
  return { call, response };
}

async function login(phoneOrEmail: string, password = 'Nuvaro@2025') {
  const call = client(backend.app);
  const response = await call({ method: 'POST', url: '/auth/login', payload: { phoneOrEmail, password } });
  return { call, response };
}

const idOf = async (username: string) =>
  (
    await backend.ctx.db
      .selectFrom('users')
      .select('id')
      .where('username', '=', username)
      .executeTakeFirstOrThrow()
  ).id;

/** The wallet as stored (paise), turned into rupees: what the API must report. */
async function storedWallet(userId: number) {
  const row = await backend.ctx.db
    .selectFrom('wallets')
    .select(['available', 'freezed', 'promotional', 'bonus'])
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return {
    total_balance: (row.available + row.freezed + row.promotional + row.bonus) / 100,
    available: row.available / 100,
    freezed: row.freezed / 100,
    promotional: row.promotional / 100,
    bonus: row.bonus / 100,
  };
}

// A real 1x1 PNG: signature, IHDR, IDAT, IEND (CRCs are not checked by the server, only the signature).
const tinyPng = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360000002000100e221bc330000000049454e44ae426082',
  'hex',
);

async function multipart(
  fields: Record<string, string>,
  file?: { name: string; type: string; bytes: Buffer },
) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  if (file) form.append('profilePic', new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
  const encoded = new Response(form);
  return {
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
  };
}

const uploadsDir = () => path.join(backend.ctx.config.dataDir, 'uploads');
const uploadedFiles = () => (existsSync(uploadsDir()) ? readdirSync(uploadsDir()) : []);

describe('registration', () => {
  test('creates the user with an empty wallet and an HttpOnly, SameSite=Lax session', async () => {
    const { call, response } = await register(
      newPlayer({ phoneNo: '9000000001', email: 'Kiran.Das@Example.com', referredBy: 'asha2025' }),
    );
    assert.equal(response.statusCode, 200);
    const body = response.json();
    assert.equal(body.success, true);
    assert.equal(body.message, 'Registered successfully');
    const { user } = body.data;
    assert.equal(user.email, 'kiran.das@example.com');
    assert.equal(user.username, 'kiran.das');
    assert.equal(user.phoneNo, '9000000001');
    assert.equal(user.referralCode, '');
    assert.equal(typeof user.walletId, 'number');
    assert.deepEqual(user.wallet, { total_balance: 0, available: 0, freezed: 0, promotional: 0, bonus: 0 });

    const cookie = String(response.headers['set-cookie']);
    assert.match(cookie, /HttpOnly/i);
    assert.match(cookie, /SameSite=Lax/i);

    const row = await backend.ctx.db
      .selectFrom('users')
      .select('referredBy')
      .where('id', '=', user.id)
      .executeTakeFirstOrThrow();
    assert.equal(row.referredBy, await idOf('asha'));

    const me = await call({ method: 'GET', url: `/api/v1/user/${user.id}` });
    assert.equal(me.statusCode, 200);
    assert.equal(me.json().data.user.id, user.id);
  });

  test('works without phone number and referral code (empty texts count as absent)', async () => {
    const { response } = await register(newPlayer({ email: 'nophone@example.com' }));
    assert.equal(response.statusCode, 200);
    assert.equal(response.json().data.user.phoneNo, '');
    const again = await register(newPlayer({ email: 'nophone2@example.com', phoneNo: '', referredBy: '' }));
    assert.equal(again.response.statusCode, 200);
  });

  test('the stored password is a salted hash, not the text', async () => {
    await register(newPlayer({ email: 'hash1@example.com', password: 'same-pass' }));
    await register(newPlayer({ email: 'hash2@example.com', password: 'same-pass' }));
    const rows = await backend.ctx.db
      .selectFrom('users')
      .select('password_hash')
      .where('email', 'in', ['hash1@example.com', 'hash2@example.com'])
      .execute();
    assert.equal(rows.length, 2);
    for (const row of rows) {
      assert.ok(!row.password_hash.includes('same-pass'));
      assert.match(row.password_hash, /^scrypt\$/);
    }
    assert.notEqual(rows[0].password_hash, rows[1].password_hash);
  });

  test('an absent username is made unique from the e-mail local part', async () => {
    const first = await register(newPlayer({ email: 'twin@one.example.com' }));
    const second = await register(newPlayer({ email: 'twin@two.example.com' }));
    assert.equal(first.response.json().data.user.username, 'twin');
    assert.equal(second.response.json().data.user.username, 'twin1');
  });

  const refusals: [string, Record<string, unknown>, number, string][] = [
    ['missing terms', { termsAndCondition: undefined }, 400, 'You must accept the terms and conditions'],
    ['terms not true', { termsAndCondition: 'true' }, 400, 'You must accept the terms and conditions'],
    ['bad e-mail', { email: 'not-an-email' }, 400, 'Invalid email format'],
    ['missing first name', { f_name: '  ' }, 400, 'First name is required'],
    ['missing last name', { l_name: undefined }, 400, 'Last name is required'],
    ['7-character password', { password: 'abcdefg' }, 400, 'Minimum length of password is 8 characters'],
    [
      '17-character password',
      { password: 'a'.repeat(17) },
      400,
      'Maximum length of password is 16 characters',
    ],
    [
      'phone of 9 digits',
      { phoneNo: '987654321' },
      400,
      'Phone number must be 10 digits starting with 6, 7, 8 or 9',
    ],
    [
      'phone starting with 5',
      { phoneNo: '5876543210' },
      400,
      'Phone number must be 10 digits starting with 6, 7, 8 or 9',
    ],
    ['duplicate e-mail (other case)', { email: 'ASHA@nuvaro.test' }, 409, 'Email is already registered'],
    ['duplicate phone', { phoneNo: '9876543210' }, 409, 'Phone number is already registered'],
    ['unknown referral code', { referredBy: 'NOPE2025' }, 400, 'Referral code not found'],
    ['taken username', { username: 'ravi' }, 409, 'Username is already taken'],
    ['non-http picture', { profilePic: 'javascript:alert(1)' }, 400, 'Invalid profile picture URL'],
  ];
  for (const [name, overrides, status, message] of refusals) {
    test(`refuses ${name} and inserts nothing`, async () => {
      const before = await counts();
      const { response } = await register(newPlayer(overrides));
      assert.equal(response.statusCode, status);
      assert.deepEqual(response.json(), { success: false, data: null, message });
      assert.equal(response.headers['set-cookie'], undefined);
      assert.deepEqual(await counts(), before);
    });
  }
});

describe('registrations at the same moment', () => {
  // Its own backend: the registration route's rate limit would refuse this many from one address.
  let racing: Awaited<ReturnType<typeof startTestBackend>>;
  before(async () => {
    racing = await startTestBackend({ loginRatePerMinute: 1000 });
  });
  after(() => racing.close());

  const signUp = (body: Record<string, unknown>) =>
    racing.app.inject({ method: 'POST', url: '/auth/register', payload: body });
  const tally = (table: 'users' | 'wallets' | 'sessions') =>
    racing.ctx.db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
      .then((row) => Number(row.n));
  const tallies = () => Promise.all([tally('users'), tally('wallets'), tally('sessions')]);

  const accountsWith = async (column: 'email' | 'username' | 'phoneNo', value: string) =>
    (
      await sql<{
        id: number;
      }>`SELECT id FROM users WHERE lower(${sql.ref(column)}) = lower(${value})`.execute(racing.ctx.db)
    ).rows.length;

  // Many at once, so that on PostgreSQL several pass the checks together and only the unique index tells them
  // apart: each loser must get the check's own 409, with nothing of it left behind.
  const races: [
    string,
    (n: number) => Record<string, unknown>,
    'email' | 'username' | 'phoneNo',
    string,
    string,
  ][] = [
    [
      'one e-mail',
      (n) => newPlayer({ email: 'race@example.com', username: `racer_mail${n}` }),
      'email',
      'race@example.com',
      'Email is already registered',
    ],
    [
      'one username, whatever its case',
      (n) => newPlayer({ username: n % 2 ? 'RaceName' : 'racename' }),
      'username',
      'racename',
      'Username is already taken',
    ],
    [
      'one phone number',
      (n) => newPlayer({ phoneNo: '9000000077', username: `racer_phone${n}` }),
      'phoneNo',
      '9000000077',
      'Phone number is already registered',
    ],
  ];
  for (const [what, body, column, value, message] of races) {
    test(`twelve registrations racing for ${what}: one account, eleven clear refusals`, async () => {
      const before = await tallies();
      const answers = await Promise.all(Array.from({ length: 12 }, (_, n) => signUp(body(n))));
      const refused = answers.filter((response) => response.statusCode !== 200);
      assert.equal(refused.length, 11);
      for (const response of refused) {
        assert.equal(response.statusCode, 409, response.body);
        assert.equal(response.json().message, message);
        assert.equal(response.headers['set-cookie'], undefined);
      }
      assert.equal(await accountsWith(column, value), 1);
      const [users, wallets, sessions] = await tallies();
      assert.deepEqual([users, wallets, sessions], [before[0] + 1, before[1] + 1, before[2] + 1]);
    });
  }

  test('registrations at once whose e-mails share a local part all get accounts, each a name of its own', async () => {
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, n) => signUp(newPlayer({ email: `samename@host${n}.example.com` }))),
    );
    for (const response of answers) assert.equal(response.statusCode, 200, response.body);
    const names = answers.map((response) => response.json().data.user.username as string);
    assert.equal(new Set(names).size, 10);
    for (const name of names) assert.match(name, /^samename\d*$/);
  });
});

describe('login and logout', () => {
  test('logs in by phone and by e-mail with the user and its wallet', async () => {
    for (const id of ['9876543210', 'asha@nuvaro.test', 'ASHA@NUVARO.TEST']) {
      const { response } = await login(id);
      assert.equal(response.statusCode, 200, id);
      const body = response.json();
      assert.equal(body.message, 'Logged in successfully');
      assert.equal(body.data.user.username, 'asha');
      assert.deepEqual(body.data.user.wallet, await storedWallet(body.data.user.id));
      assert.match(String(response.headers['set-cookie']), /HttpOnly/i);
    }
  });

  test('wrong password and unknown user get the same 401', async () => {
    const cases = [
      ['9876543210', 'Wrong@2025'],
      ['asha@nuvaro.test', 'nuvaro@2025'],
      ['9000099999', 'Nuvaro@2025'],
      ['nobody@nuvaro.test', 'Nuvaro@2025'],
    ];
    for (const [id, password] of cases) {
      const { response } = await login(id, password);
      assert.equal(response.statusCode, 401, id);
      assert.deepEqual(response.json(), {
        success: false,
        data: null,
        message: 'Invalid phone/email or password',
      });
      assert.equal(response.headers['set-cookie'], undefined);
    }
  });

  test('malformed login bodies are 400', async () => {
    const bodies = [
      { phoneOrEmail: '+919876543210', password: 'Nuvaro@2025' },
      { phoneOrEmail: 9876543210, password: 'Nuvaro@2025' },
      { phoneOrEmail: 'asha@nuvaro.test', password: ['Nuvaro@2025'] },
      { phoneOrEmail: 'asha@nuvaro.test' },
    ];
    for (const payload of bodies) {
      const response = await backend.app.inject({ method: 'POST', url: '/auth/login', payload });
      assert.equal(response.statusCode, 400, JSON.stringify(payload));
      assert.equal(response.json().success, false);
    }
  });

  test('logout ends the session', async () => {
    const { call } = await login('ravi@nuvaro.test');
    const ravi = await idOf('ravi');
    assert.equal((await call({ method: 'GET', url: `/wallet/${ravi}` })).statusCode, 200);
    const out = await call({ method: 'POST', url: '/auth/logout', payload: {} });
    assert.deepEqual(out.json(), { success: true, data: {}, message: 'Logged out' });
    assert.equal((await call({ method: 'GET', url: `/wallet/${ravi}` })).statusCode, 401);
    assert.equal((await call({ method: 'GET', url: `/api/v1/user/${ravi}` })).statusCode, 401);
    // Logging out without a session is still fine.
    assert.equal((await call({ method: 'POST', url: '/auth/logout', payload: {} })).statusCode, 200);
  });

  test('the registration code and token refresh calls say they are not supported', async () => {
    for (const url of ['/auth/verify-otp', '/auth/resend-otp', '/auth/refresh']) {
      const response = await backend.app.inject({ method: 'POST', url, payload: {} });
      assert.equal(response.statusCode, 400, url);
      assert.deepEqual(response.json(), {
        success: false,
        data: null,
        message: 'Not supported by this server',
      });
    }
  });
});

describe('user and wallet records', () => {
  test('401 without a session, 403 for another player, the record for oneself', async () => {
    const asha = await idOf('asha');
    const ravi = await idOf('ravi');
    const { call } = await login('asha@nuvaro.test');
    for (const url of [`/api/v1/user/${asha}`, `/wallet/${asha}`]) {
      assert.equal((await backend.app.inject({ method: 'GET', url })).statusCode, 401, url);
    }
    for (const url of [`/api/v1/user/${ravi}`, `/wallet/${ravi}`, '/wallet/abc']) {
      const response = await call({ method: 'GET', url });
      assert.equal(response.statusCode, 403, url);
      assert.equal(response.json().data, null);
    }
    const wallet = await call({ method: 'GET', url: `/wallet/${asha}` });
    assert.deepEqual(wallet.json().data.wallet, await storedWallet(asha));
    const user = (await call({ method: 'GET', url: `/api/v1/user/${asha}` })).json().data.user;
    assert.equal(user.referralCode, 'ASHA2025');
    assert.equal(user.phoneNo, '9876543210');
  });
});

describe('password change', () => {
  test('checks the rules, then the new password logs in and other sessions end', async () => {
    const email = 'pwchange@example.com';
    const { call, response } = await register(newPlayer({ email, password: 'first-pass' }));
    const id = response.json().data.user.id;
    const { call: otherDevice } = await login(email, 'first-pass');
    const change = (payload: Record<string, unknown>) =>
      call({ method: 'POST', url: `/api/v1/user/password/${id}`, payload });

    const refusals: [Record<string, unknown>, string][] = [
      [
        { oldPassword: 'wrong-pass', newPassword: 'second-pass', confirmNewPassword: 'second-pass' },
        'Old password is incorrect',
      ],
      [
        { oldPassword: 'first-pass', newPassword: 'short', confirmNewPassword: 'short' },
        'Minimum length of password is 8 characters',
      ],
      [
        { oldPassword: 'first-pass', newPassword: 'x'.repeat(17), confirmNewPassword: 'x'.repeat(17) },
        'Maximum length of password is 16 characters',
      ],
      [
        { oldPassword: 'first-pass', newPassword: 'second-pass', confirmNewPassword: 'second-pasS' },
        'Passwords do not match',
      ],
    ];
    for (const [payload, message] of refusals) {
      const answer = await change(payload);
      assert.equal(answer.statusCode, 400, message);
      assert.equal(answer.json().message, message);
    }
    assert.equal((await login(email, 'first-pass')).response.statusCode, 200, 'refusals changed nothing');

    const done = await change({
      oldPassword: 'first-pass',
      newPassword: 'second-pass',
      confirmNewPassword: 'second-pass',
    });
    assert.deepEqual(done.json(), { success: true, data: {}, message: 'Password updated successfully' });

    assert.equal(
      (await call({ method: 'GET', url: `/wallet/${id}` })).statusCode,
      200,
      'this device stays in',
    );
    assert.equal(
      (await otherDevice({ method: 'GET', url: `/wallet/${id}` })).statusCode,
      401,
      'others are out',
    );
    assert.equal((await login(email, 'first-pass')).response.statusCode, 401);
    assert.equal((await login(email, 'second-pass')).response.statusCode, 200);
  });

  test('another player cannot change my password', async () => {
    const { call } = await login('ravi@nuvaro.test');
    const response = await call({
      method: 'POST',
      url: `/api/v1/user/password/${await idOf('asha')}`,
      payload: { oldPassword: 'Nuvaro@2025', newPassword: 'hacked-123', confirmNewPassword: 'hacked-123' },
    });
    assert.equal(response.statusCode, 403);
    assert.equal((await login('asha@nuvaro.test')).response.statusCode, 200);
  });
});

describe('profile update and pictures', () => {
  test('updates the fields and a real PNG, which is then served', async () => {
    const { call, response } = await register(newPlayer({ email: 'pic@example.com' }));
    const id = response.json().data.user.id;
    const form = await multipart(
      { username: 'pic_owner', f_name: 'Pia', l_name: 'Sen', email: 'pia@example.com' },
      { name: 'profile.jpg', type: 'image/jpeg', bytes: tinyPng },
    );
    const answer = await call({
      method: 'POST',
      url: `/api/v1/user/profile/${id}`,
      headers: { ...form.headers, host: 'localhost:4000' },
      payload: form.payload,
    });
    assert.equal(answer.statusCode, 200, answer.body);
    const { user } = answer.json().data;
    assert.equal(answer.json().message, 'Profile updated');
    assert.deepEqual(
      [user.username, user.f_name, user.l_name, user.email],
      ['pic_owner', 'Pia', 'Sen', 'pia@example.com'],
    );
    // The client sent "profile.jpg" / image/jpeg; the server goes by the bytes.
    assert.match(user.profilePic, /^http:\/\/localhost:4000\/uploads\/[0-9a-f]{32}\.png$/);

    const served = await backend.app.inject({ method: 'GET', url: new URL(user.profilePic).pathname });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/png');
    assert.deepEqual(served.rawPayload, tinyPng);

    // A form without a picture keeps the picture; a new picture replaces the old file.
    const namesOnly = await multipart({
      username: 'pic_owner',
      f_name: 'Pia',
      l_name: 'Sen-Roy',
      email: 'pia@example.com',
    });
    const kept = await call({ method: 'POST', url: `/api/v1/user/profile/${id}`, ...namesOnly });
    assert.equal(kept.json().data.user.profilePic, user.profilePic);
    assert.equal(kept.json().data.user.l_name, 'Sen-Roy');

    const oldName = path.basename(user.profilePic);
    const again = await multipart({}, { name: 'b.jpg', type: 'image/jpeg', bytes: tinyPng });
    const replaced = await call({ method: 'POST', url: `/api/v1/user/profile/${id}`, ...again });
    assert.notEqual(replaced.json().data.user.profilePic, user.profilePic);
    assert.ok(!uploadedFiles().includes(oldName), 'the replaced picture is removed');
  });

  test('refuses a non-picture, an oversized picture, taken names and other players; nothing changes', async () => {
    const { call, response } = await register(newPlayer({ email: 'guard@example.com' }));
    const id = response.json().data.user.id;
    const filesBefore = uploadedFiles().length;
    const cases: [string, Awaited<ReturnType<typeof multipart>>, number, string][] = [
      [
        'text named x.png',
        await multipart(
          { f_name: 'Changed' },
          { name: 'x.png', type: 'image/png', bytes: Buffer.from('hello, not a picture') },
        ),
        400,
        'Picture must be a JPEG, PNG or WebP image',
      ],
      [
        'a picture over 5 MB',
        await multipart(
          { f_name: 'Changed' },
          {
            name: 'big.png',
            type: 'image/png',
            bytes: Buffer.concat([tinyPng, Buffer.alloc(5 * 1024 * 1024)]),
          },
        ),
        400,
        'Picture is larger than 5 MB',
      ],
      [
        'a taken e-mail',
        await multipart({ f_name: 'Changed', email: 'asha@nuvaro.test' }),
        409,
        'Email is already registered',
      ],
      [
        'a taken username',
        await multipart({ f_name: 'Changed', username: 'Asha' }),
        409,
        'Username is already taken',
      ],
      ['an empty first name', await multipart({ f_name: '' }), 400, 'First name is required'],
      [
        'a username with a path in it',
        await multipart({ username: '../../etc' }),
        400,
        'Username must be 3 to 30 letters, digits, dots or underscores',
      ],
    ];
    for (const [name, form, status, message] of cases) {
      const answer = await call({ method: 'POST', url: `/api/v1/user/profile/${id}`, ...form });
      assert.equal(answer.statusCode, status, name);
      assert.equal(answer.json().message, message, name);
    }
    const user = (await call({ method: 'GET', url: `/api/v1/user/${id}` })).json().data.user;
    assert.equal(user.f_name, 'Kiran');
    assert.equal(user.profilePic, '');
    assert.equal(uploadedFiles().length, filesBefore, 'no file was left behind');

    const other = await call({
      method: 'POST',
      url: `/api/v1/user/profile/${await idOf('meera')}`,
      ...(await multipart({ f_name: 'X' })),
    });
    assert.equal(other.statusCode, 403);
  });

  test('client file names never reach the disk and only server-made names are served', async () => {
    const { call, response } = await register(newPlayer({ email: 'paths@example.com' }));
    const id = response.json().data.user.id;
    const form = await multipart({}, { name: '../../../evil.png', type: 'image/png', bytes: tinyPng });
    const answer = await call({ method: 'POST', url: `/api/v1/user/profile/${id}`, ...form });
    assert.equal(answer.statusCode, 200);
    const dataDir = backend.ctx.config.dataDir;
    assert.ok(!existsSync(path.join(dataDir, '..', 'evil.png')));
    assert.ok(!existsSync(path.join(dataDir, 'evil.png')));
    assert.ok(uploadedFiles().every((name) => /^[0-9a-f]{32}\.(jpg|png|webp)$/.test(name)));

    for (const url of [
      '/uploads/..%2Fnuvaro.sqlite',
      '/uploads/%2E%2E%2F%2E%2E%2Fetc%2Fpasswd',
      '/uploads/nuvaro.sqlite',
      `/uploads/${'0'.repeat(32)}.png`,
      `/uploads/${'0'.repeat(32)}.svg`,
    ]) {
      const served = await backend.app.inject({ method: 'GET', url });
      assert.equal(served.statusCode, 404, url);
      assert.equal(served.json().success, false, url);
    }
  });
});

describe('seed', () => {
  test('is idempotent and links the referrals', async () => {
    const users = await count('users');
    const rows = await count('transactions');
    const { accountsModule } = await import('../src/modules/accounts/routes');
    await accountsModule.seed?.(backend.ctx);
    assert.equal(await count('users'), users);
    assert.equal(await count('transactions'), rows);
    const referrer = async (username: string) =>
      (
        await backend.ctx.db
          .selectFrom('users')
          .select('referredBy')
          .where('username', '=', username)
          .executeTakeFirstOrThrow()
      ).referredBy;
    // Other modules may add to these wallets in their own seeds; the opening rows are ours.
    const opening = async (username: string) =>
      Object.fromEntries(
        (
          await backend.ctx.db
            .selectFrom('transactions')
            .select(['bucket', (eb) => eb.fn.sum<number>('amount').as('total')])
            .where('user_id', '=', await idOf(username))
            .where('type', 'in', ['seed', 'deposit', 'bonus'])
            .where('status', '=', 'success')
            .where('description', 'in', [
              'Cash deposit',
              'Opening winnings',
              'Promotional reward',
              'Welcome bonus',
            ])
            .groupBy('bucket')
            .orderBy('bucket')
            .execute()
        ).map((row) => [row.bucket, row.total / 100]),
      );
    assert.deepEqual(await opening('asha'), { available: 250, bonus: 25, freezed: 1000, promotional: 50 });
    assert.deepEqual(await opening('ravi'), { available: 40, freezed: 500 });
    assert.deepEqual(await opening('meera'), { freezed: 200 });
    assert.equal(await referrer('asha'), null);
    assert.equal(await referrer('ravi'), await idOf('asha'));
    assert.equal(await referrer('meera'), await idOf('ravi'));
  });
});
