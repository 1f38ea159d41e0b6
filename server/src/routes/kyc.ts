import type { ApiModule } from '.';

export const kycModule: ApiModule = { name: 'kyc' };
