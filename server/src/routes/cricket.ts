import type { ApiModule } from '.';

export const cricketModule: ApiModule = { name: 'cricket' };
