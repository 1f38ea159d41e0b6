// The demo players, made once and found again by username; opening balances enter through the ledger.
import type { AppContext } from '../../context';
import { inTransaction } from '../../db/store';
import { toPaise } from '../money/amounts';
import { post, type Bucket } from '../money/ledger';
import { hashPassword } from './passwords';
import { createUser, takenDetail, userIdByName } from './users';

type DemoPlayer = {
  username: string;
  f_name: string;
  l_name: string;
  phoneNo: string;
  email: string;
  referralCode: string | null;
  referredBy: string | null;
  wallet: Partial<Record<Bucket, number>>;
};

const demoPlayers: DemoPlayer[] = [
  {
    username: 'asha',
    f_name: 'Asha',
    l_name: 'Verma',
    phoneNo: '9876543210',
    email: 'asha@nuvaro.test',
    referralCode: 'ASHA2025',
    referredBy: null,
    wallet: { available: 250, freezed: 1000, promotional: 50, bonus: 25 },
  },
  {
    username: 'ravi',
    f_name: 'Ravi',
    l_name: 'Kumar',
    phoneNo: '9123456780',
    email: 'ravi@nuvaro.test',
    referralCode: 'RAVI2025',
    referredBy: 'asha',
    wallet: { available: 40, freezed: 500 },
  },
  {
    username: 'meera',
    f_name: 'Meera',
    l_name: 'Iyer',
    phoneNo: '9988776655',
    email: 'meera@nuvaro.test',
    referralCode: null,
    referredBy: 'ravi',
    wallet: { freezed: 200 },
  },
];

// How each opening balance enters the ledger.
const openingEntries: Record<Bucket, { type: string; method: string; description: string }> = {
  freezed: { type: 'deposit', method: 'cash', description: 'Cash deposit' },
  available: { type: 'seed', method: 'system', description: 'Opening winnings' },
  promotional: { type: 'bonus', method: 'system', description: 'Promotional reward' },
  bonus: { type: 'bonus', method: 'system', description: 'Welcome bonus' },
};

export async function seedAccounts({ db, config }: AppContext) {
  for (const player of demoPlayers) {
    if ((await userIdByName(db, player.username)) !== undefined) continue;
    const passwordHash = await hashPassword(config.demoPassword);
    try {
      await inTransaction(db, async (trx) => {
        const userId = await createUser(trx, {
          ...player,
          passwordHash,
          referredBy: player.referredBy ? ((await userIdByName(trx, player.referredBy)) ?? null) : null,
        });
        for (const [bucket, rupees] of Object.entries(player.wallet) as [Bucket, number][]) {
          await post(trx, {
            userId,
            bucket,
            amount: toPaise(rupees),
            status: 'success',
            ...openingEntries[bucket],
          });
        }
      });
    } catch (error) {
      // Another process on the same database seeded this player first.
      if (takenDetail(error) === null) throw error;
    }
  }
}
