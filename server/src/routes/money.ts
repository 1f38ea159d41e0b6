import type { ApiModule } from '.';

export const moneyModule: ApiModule = { name: 'money' };
