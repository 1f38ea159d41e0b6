import { expect, test, type Page } from '@playwright/test';
import { crc32, deflateSync } from 'node:zlib';

import { codeMark, codeSince } from './codes';
import { registerPlayer, storedUser } from './players';

// Seeded demo players (server/README.md); ravi and meera have no KYC record until they open the screen.
const password = 'Nuvaro@2025';
const ravi = { phone: '9123456780', email: 'ravi@nuvaro.test' };
const meera = { phone: '9988776655' };
const asha = { phone: '9876543210' };

const underReview = 'Your submission is under review';

const settle = (page: Page) => page.waitForTimeout(600);
// A long system toast stays up for a few seconds; screenshots of the next screen wait for it to leave.
const toastGone = (page: Page, message: string) =>
  expect(page.getByText(message, { exact: true }).first()).not.toBeInViewport({ timeout: 10_000 });
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

// Stacks keep the screens below mounted (hidden): only what is on screen counts.
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const text = (page: Page, value: string) => page.getByText(value, { exact: true }).filter({ visible: true });

/** A small real PNG (a red square on white), made here so the test needs no file on disk. */
function makePng(size = 24): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  const rows: number[] = [];
  for (let y = 0; y < size; y++) {
    rows.push(0);
    for (let x = 0; x < size; x++) {
      const inner = x > 4 && x < size - 5 && y > 4 && y < size - 5;
      rows.push(inner ? 0xd5 : 0xff, inner ? 0x15 : 0xff, inner ? 0x1d : 0xff);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type SentPart = { name: string; filename?: string; type?: string; size?: number };

/**
 * Records the parts of every multipart body the page sends: Chromium does not expose a body holding a file
 * to the test, so the page's own FormData is read just before it goes out.
 */
async function recordMultipartBodies(page: Page) {
  await page.addInitScript(() => {
    const sent: unknown[] = [];
    (window as unknown as { sentForms: unknown[] }).sentForms = sent;
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (body?: Document | XMLHttpRequestBodyInit | null) {
      if (body instanceof FormData) {
        sent.push(
          [...body.entries()].map(([name, value]) =>
            typeof value === 'string'
              ? { name }
              : { name, filename: value.name, type: value.type, size: value.size },
          ),
        );
      }
      return send.call(this, body);
    };
  });
}

const sentForms = (page: Page) =>
  page.evaluate(() => (window as unknown as { sentForms: SentPart[][] }).sentForms);

async function logIn(page: Page, phoneOrEmail: string) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/auth\/login$/);
  await field(page, 'Phone Or Email').fill(phoneOrEmail);
  await field(page, 'Password').fill(password);
  await button(page, 'Login').click();
  await expect(page).toHaveURL(/localhost:\d+\/$/);
}

async function openKycFromDrawer(page: Page) {
  // Links out of the drawer leave it open behind the pushed screen; it is still open on the way back.
  const menu = button(page, 'Open menu');
  const drawerOpen = () =>
    text(page, 'Logout')
      .first()
      .evaluate((node) => node.getBoundingClientRect().left >= 0)
      .catch(() => false);
  await expect.poll(async () => (await menu.count()) > 0 || (await drawerOpen())).toBe(true);
  if (!(await drawerOpen())) await menu.click();
  await expect(text(page, 'Logout')).toBeInViewport();
  await text(page, 'KYC').click();
  await expect(page).toHaveURL(/\/kyc$/);
  await expect(text(page, 'Mobile Number')).toBeVisible();
}

async function fillBank(page: Page, account: string, ifsc: string) {
  await field(page, 'Account Number').fill(account);
  await field(page, 'Confirm Account Number').fill(account);
  await field(page, 'IFSC Code').fill(ifsc);
}

test('ravi sends his PAN and his bank details with a proof picture, and both wait for review', async ({
  page,
}) => {
  // The record is held for one run of the app, i.e. one page load on the web: each fetch is noted with its run.
  let run = 0;
  page.on('load', () => run++);
  const fetchRuns: number[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && /\/api\/v1\/kyc\/\d+$/.test(request.url())) fetchRuns.push(run);
  });
  await recordMultipartBodies(page);
  await logIn(page, ravi.phone);
  await openKycFromDrawer(page);
  const firstRun = run;

  // A first visit: nothing sent yet, so the banner shows and the PAN badge is empty.
  await expect(text(page, 'Get Verified')).toBeVisible();
  await expect(text(page, 'Withdraw winnings to your bank\naccount instantly!')).toBeVisible();
  await expect(text(page, ravi.phone)).toBeVisible();
  await expect(text(page, ravi.email)).toBeVisible();
  await expect(page.getByLabel('Status Pending', { exact: true }).filter({ visible: true })).toHaveCount(2);
  await expect(page.getByLabel('Status unknown', { exact: true }).filter({ visible: true })).toHaveCount(1);
  await expect(text(page, 'Enter bank details for instant transfer')).toBeVisible();
  await expect(text(page, 'Most asked questions')).toBeVisible();
  await settle(page);
  await shot(page, 'kyc-overview');

  await button(page, 'PAN Card').click();
  await expect(page).toHaveURL(/\/kyc\/pan\?kycId=\d+$/);
  await expect(button(page, 'SUBMIT DETAILS')).toBeDisabled();
  await field(page, 'Name As Per PAN').fill('Ravi Kumar');
  await field(page, 'PAN Number').fill('bcdpk5678l');
  await expect(button(page, 'SUBMIT DETAILS')).toBeEnabled();
  await shot(page, 'kyc-pan-form');
  await button(page, 'SUBMIT DETAILS').click();
  await expect(text(page, underReview)).toBeVisible();
  await expect(text(page, 'PAN details submitted for verification')).toBeVisible();
  await expect(
    text(
      page,
      'We are currently reviewing your details. This process usually takes 1-2 working days. Please be patient.',
    ),
  ).toBeVisible();
  await shot(page, 'kyc-pan-under-review');

  // The overview shows the stored record, kept current by the application's answer.
  await button(page, 'Go back').click();
  await expect(page).toHaveURL(/\/kyc$/);
  await expect(
    page.getByLabel('Status Under review', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expect(text(page, 'BCDPK5678L')).toBeVisible();
  await settle(page);
  await shot(page, 'kyc-overview-after-pan');

  await button(page, 'VERIFY').click();
  await expect(page).toHaveURL(/\/kyc\/bank\?kycId=\d+$/);
  await expect(text(page, 'Additional proof required in case of re-attempts')).toBeVisible();
  await expect(button(page, 'SUBMIT DETAILS')).toBeDisabled();
  await toastGone(page, 'PAN details submitted for verification');
  await shot(page, 'kyc-bank-form');

  await field(page, 'Account Number').fill('123456789012');
  await field(page, 'Confirm Account Number').fill('123456789013');
  await field(page, 'IFSC Code').fill('SBIN0001234');
  await expect(button(page, 'SUBMIT DETAILS')).toBeDisabled();
  await field(page, 'Confirm Account Number').fill('123456789012');
  await expect(button(page, 'SUBMIT DETAILS')).toBeEnabled();

  const chooser = page.waitForEvent('filechooser');
  await button(page, 'UPLOAD BANK PROOF').click();
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: makePng() });
  await expect(page.getByLabel('Bank proof picture').filter({ visible: true })).toBeVisible();
  await expect(button(page, 'Remove bank proof')).toBeVisible();
  await shot(page, 'kyc-bank-form-filled');

  const picture = makePng();
  const answered = page.waitForResponse((response) => response.url().endsWith('/api/v1/kyc/bank/apply'));
  await button(page, 'SUBMIT DETAILS').click();
  const answer = await (await answered).json();
  expect(await sentForms(page)).toEqual([
    [
      { name: 'kycId' },
      { name: 'ifscCode' },
      { name: 'accountNumber' },
      { name: 'image', filename: 'profile.jpg', type: 'image/jpeg', size: picture.length },
    ],
  ]);
  expect(answer.success).toBe(true);
  // The server read the picture's bytes, so it stored a PNG whatever the part claimed to be.
  expect(answer.data.bank).toMatchObject({ status: 'under_review', accountNumber: 'XXXXXXXX9012' });
  // Proofs are private: served by a session-checked route, never among the public uploads.
  expect(answer.data.bank.image).toMatch(/\/api\/v1\/kyc\/document\/[0-9a-f]{32}\.png$/);
  const stored = await page.request.get(answer.data.bank.image);
  expect(Buffer.compare(await stored.body(), picture)).toBe(0);
  await expect(text(page, underReview)).toBeVisible();
  await expect(text(page, 'Bank details submitted for verification')).toBeVisible();
  await shot(page, 'kyc-bank-under-review');

  // The overview tells the bank part's status too: the account, under review, and nothing to verify again.
  await button(page, 'Go back').click();
  await expect(text(page, 'State Bank of India, account ending 9012: under review')).toBeVisible();
  await expect(text(page, 'Enter bank details for instant transfer')).toHaveCount(0);
  await expect(button(page, 'VERIFY')).toHaveCount(0);
  await toastGone(page, 'Bank details submitted for verification');
  await shot(page, 'kyc-overview-bank-under-review');
  await button(page, 'VIEW').click();
  await expect(text(page, underReview)).toBeVisible();

  // Leaving KYC and coming back shows the record again, fetched at most once in each run.
  await button(page, 'Go back').click();
  await button(page, 'Go back').click();
  await expect(page).toHaveURL(/localhost:\d+\/$/);
  await openKycFromDrawer(page);
  const secondRun = run;
  await expect(text(page, 'BCDPK5678L')).toBeVisible();
  await button(page, 'VIEW').click();
  await expect(text(page, underReview)).toBeVisible();
  expect(fetchRuns).toEqual(secondRun === firstRun ? [firstRun] : [firstRun, secondRun]);
  if (secondRun !== firstRun) {
    test.info().annotations.push({ type: 'note', description: 'the drawer link reloaded the page' });
  }

  await button(page, 'Go back').click();
  await button(page, 'Mobile Number').click();
  await expect(page).toHaveURL(/\/kyc\/phone\?kycId=\d+$/);
  await expect(field(page, 'Phone No')).toHaveAttribute('placeholder', 'Enter your Phone Number');
  await expect(field(page, 'Phone No')).toHaveAttribute('type', 'tel');
  // Offered the account's own number, to be proven by a code.
  await expect(field(page, 'Phone No')).toHaveValue(ravi.phone);
  await expect(button(page, 'SEND CODE')).toBeEnabled();
  await shot(page, 'kyc-phone');

  await button(page, 'Go back').click();
  await button(page, 'Email Address').click();
  await expect(page).toHaveURL(/\/kyc\/email\?kycId=\d+$/);
  await expect(field(page, 'Email')).toHaveAttribute('placeholder', 'Enter your Email Address');
  await expect(field(page, 'Email')).toHaveAttribute('type', 'email');
  await expect(field(page, 'Email')).toHaveValue(ravi.email);
  await shot(page, 'kyc-email');
});

test('a new player proves a phone number with the code sent to it, and the overview shows it approved', async ({
  page,
}) => {
  const player = await registerPlayer(page, 'Kavya');
  const number = `9${String(Date.now()).slice(-9)}`;
  await page.goto('/kyc');
  await expect(text(page, 'Mobile Number')).toBeVisible();
  await expect(page.getByLabel('Status Pending', { exact: true }).filter({ visible: true })).toHaveCount(2);
  await button(page, 'Mobile Number').click();
  await expect(field(page, 'Phone No')).toHaveValue('');

  for (const size of [
    { width: 412, height: 915 },
    { width: 360, height: 740 },
  ]) {
    await page.setViewportSize(size);
    await settle(page);
    await shot(page, `kyc-phone-number-${size.width}`);
  }

  // A number another account has is refused before any code is sent.
  await field(page, 'Phone No').fill(asha.phone);
  await button(page, 'SEND CODE').click();
  await expect(text(page, 'Phone number is already registered')).toBeVisible();

  await field(page, 'Phone No').fill(number);
  const mark = codeMark();
  await button(page, 'SEND CODE').click();
  await expect(text(page, `We sent a 6-digit code to ${number}. It is valid for 10 minutes.`)).toBeVisible();
  const code = await codeSince(mark, 'phone', number);

  await field(page, 'Code').fill(code === '000000' ? '111111' : '000000');
  await button(page, 'VERIFY').click();
  await expect(text(page, 'The code is wrong or has expired. Check it, or ask for a new one')).toBeVisible();
  for (const size of [
    { width: 360, height: 740 },
    { width: 412, height: 915 },
  ]) {
    await page.setViewportSize(size);
    await settle(page);
    await shot(page, `kyc-phone-code-${size.width}`);
  }

  await field(page, 'Code').fill(code);
  await button(page, 'VERIFY').click();
  await expect(page).toHaveURL(/\/kyc(\?.*)?$/);
  await expect(text(page, number)).toBeVisible();
  await expect(page.getByLabel('Status Approved', { exact: true }).filter({ visible: true })).toHaveCount(1);
  await toastGone(page, 'Mobile number verified');
  await shot(page, 'kyc-phone-approved');
  // The server holds it: a fresh load shows the same.
  await page.reload();
  await expect(page.getByLabel('Status Approved', { exact: true }).filter({ visible: true })).toHaveCount(1);
  expect((await storedUser(page))?.id).toBe(player.id);
});

test('meera sends bank details without a picture: three parts, and it waits for review', async ({ page }) => {
  await recordMultipartBodies(page);
  await logIn(page, meera.phone);
  await openKycFromDrawer(page);
  await button(page, 'VERIFY').click();
  await fillBank(page, '987654321', 'hdfc0000123');
  const answered = page.waitForResponse((response) => response.url().endsWith('/api/v1/kyc/bank/apply'));
  await button(page, 'SUBMIT DETAILS').click();
  const answer = await (await answered).json();
  expect(await sentForms(page)).toEqual([
    [{ name: 'kycId' }, { name: 'ifscCode' }, { name: 'accountNumber' }],
  ]);
  expect(answer.data.bank).toMatchObject({ status: 'under_review', image: '', ifscCode: 'HDFC0000123' });
  await expect(text(page, underReview)).toBeVisible();
});

test('a refused application shows the server message and keeps the form', async ({ page }) => {
  await logIn(page, meera.phone);
  await openKycFromDrawer(page);
  await button(page, 'PAN Card').click();
  // asha's approved PAN cannot be linked to a second account.
  await field(page, 'Name As Per PAN').fill('Meera Iyer');
  await field(page, 'PAN Number').fill('ABCPV1234F');
  await button(page, 'SUBMIT DETAILS').click();
  await expect(text(page, 'This PAN is already linked to another account')).toBeVisible();
  await expect(field(page, 'PAN Number')).toHaveValue('ABCPV1234F');
  await expect(text(page, underReview)).toHaveCount(0);
  await settle(page);
  await shot(page, 'kyc-pan-refused');
});

test('asha, verified, sees each part approved with its account, and no form to fill again', async ({
  page,
}) => {
  await logIn(page, asha.phone);
  await openKycFromDrawer(page);
  await expect(text(page, 'ABCPV1234F')).toBeVisible();
  // Her bank account is verified too (she is the demo player who withdraws), so nothing is asked of her.
  await expect(text(page, 'Get Verified')).toHaveCount(0);
  await expect(text(page, 'NUVB0001234, account ending 9012')).toBeVisible();
  await expect(page.getByLabel('Status Approved', { exact: true }).filter({ visible: true })).toHaveCount(2);
  await expect(text(page, 'Enter bank details for instant transfer')).toHaveCount(0);
  await expect(button(page, 'VERIFY')).toHaveCount(0);
  await settle(page);
  await shot(page, 'kyc-overview-approved');

  await button(page, 'VIEW').click();
  await expect(text(page, 'Your bank account is verified')).toBeVisible();
  await expect(text(page, 'NUVB0001234, account ending 9012')).toBeVisible();
  await expect(field(page, 'Account Number')).toHaveCount(0);
  await settle(page);
  await shot(page, 'kyc-bank-approved');

  await button(page, 'Go back').click();
  await button(page, 'PAN Card').click();
  await expect(text(page, 'Your PAN is verified')).toBeVisible();
  await expect(field(page, 'PAN Number')).toHaveCount(0);
  await expect(text(page, underReview)).toHaveCount(0);
});

// The overview at the two phone sizes the app is laid out for.
for (const size of [
  { width: 412, height: 915 },
  { width: 360, height: 740 },
]) {
  test(`the verified overview at ${size.width}×${size.height}`, async ({ page }) => {
    await page.setViewportSize(size);
    await logIn(page, asha.phone);
    await openKycFromDrawer(page);
    await expect(text(page, 'NUVB0001234, account ending 9012')).toBeVisible();
    await settle(page);
    await shot(page, `kyc-overview-${size.width}`);
  });
}
