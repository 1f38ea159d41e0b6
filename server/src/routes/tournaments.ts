import type { ApiModule } from '.';

export const tournamentsModule: ApiModule = { name: 'tournaments' };
