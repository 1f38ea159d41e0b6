import type { ApiModule } from '.';

export const referralModule: ApiModule = { name: 'referral' };
