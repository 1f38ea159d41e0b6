import type { ApiModule } from '.';

export const accountsModule: ApiModule = { name: 'accounts' };
