import { submissionErrorText } from '@/components/kyc/submissionErrorText';

describe('submissionErrorText', () => {
  it.each<[unknown, string]>([
    [new Error('Network Error'), 'Network Error'],
    [new Error(''), 'something went wrong!'],
    [{ message: 'offline' }, 'offline'],
    ['plain text', 'something went wrong!'],
    [undefined, 'something went wrong!'],
  ])('%p', (error, expected) => {
    expect(submissionErrorText(error)).toBe(expected);
  });
});
