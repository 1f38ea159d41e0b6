import { kycHref, kycIdParam } from '@/components/kyc/kycParams';

describe('kycIdParam', () => {
  it.each<[string | string[] | undefined, string]>([
    ['12', '12'],
    [['12', '13'], '12'],
    [[], ''],
    [undefined, ''],
  ])('%j counts as %j', (value, expected) => {
    expect(kycIdParam(value)).toBe(expected);
  });
});

describe('kycHref', () => {
  it.each<[string | number | null | undefined, object]>([
    [4, { pathname: '/kyc/pan', params: { kycId: '4' } }],
    ['4', { pathname: '/kyc/pan', params: { kycId: '4' } }],
    [undefined, { pathname: '/kyc/pan' }],
    [null, { pathname: '/kyc/pan' }],
  ])('record id %j', (kycId, expected) => {
    expect(kycHref('/kyc/pan', kycId)).toEqual(expected);
  });
});
