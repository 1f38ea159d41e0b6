// The one-time codes the suite's backend writes to its data folder (CODES_FILE=1), read as a phone would get them.
import { expect } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const codesFile = path.resolve(__dirname, '..', process.env.E2E_DATA_DIR || '.data/e2e', 'codes.jsonl');

type Issued = { userId: number; purpose: 'phone' | 'email' | 'reset'; target: string; code: string };

const issued = (): Issued[] =>
  existsSync(codesFile)
    ? readFileSync(codesFile, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as Issued)
    : [];

/** How many codes were sent so far; `codeSince` waits for one after this mark. */
export const codeMark = () => issued().length;

/** The first code of `purpose` sent to `target` after `mark`, waiting for it to arrive. */
export async function codeSince(mark: number, purpose: Issued['purpose'], target: string): Promise<string> {
  let found: Issued | undefined;
  await expect
    .poll(
      () =>
        (found = issued()
          .slice(mark)
          .find((code) => code.purpose === purpose && code.target === target)),
    )
    .toBeTruthy();
  return found!.code;
}
