import { isProfileChanged, profileFormFrom } from '@/components/profile/profileForm';
import type { User } from '@nuvaro/protocol';
import { testUser } from '@test/fixtures';

describe('isProfileChanged', () => {
  // A server may leave a field out or send null; the form shows both as empty text.
  const sparse = { ...testUser, email: null, profilePic: undefined } as User;

  it.each<[string, Partial<User> | null | undefined, Partial<Record<string, string>>, boolean]>([
    ['no record fetched', undefined, { f_name: 'Neha' }, false],
    ['a failed fetch', null, {}, false],
    ['null and missing fields against empty ones', sparse, {}, false],
    ['a picture picked for a player without one', sparse, { profilePic: 'file:///picked.jpg' }, true],
    ['text typed where the record had null', sparse, { email: 'a@b.in' }, true],
    ['letter case of the e-mail address', testUser, { email: 'ASHA@example.com' }, true],
  ])('%s → %p', (_label, record, changes, expected) => {
    const form = { ...profileFormFrom(record ?? {}), ...changes };
    expect(isProfileChanged(form, record)).toBe(expected);
  });
});
