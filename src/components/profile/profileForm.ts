// The profile and password forms as plain values, and the rules that enable their "Save" buttons.
import type { PasswordBody, ProfileForm } from '@/services/userService';
import type { User } from '@nuvaro/protocol';

export const profileFields = ['username', 'f_name', 'l_name', 'profilePic', 'email'] as const;

export const emptyProfileForm: ProfileForm = {
  username: '',
  f_name: '',
  l_name: '',
  email: '',
  profilePic: '',
};

/** The form as filled from a fetched record; fields the server left out or sent as null become empty. */
export function profileFormFrom(user: Partial<User>): ProfileForm {
  const form = { ...emptyProfileForm };
  for (const field of profileFields) form[field] = String(user[field] ?? '');
  return form;
}

/** True while a record is there and at least one of the five fields differs from it. */
export function isProfileChanged(form: ProfileForm, record: Partial<User> | null | undefined): boolean {
  if (!record) return false;
  const fetched = profileFormFrom(record);
  return profileFields.some((field) => form[field] !== fetched[field]);
}

export type PasswordForm = PasswordBody;

export const emptyPasswordForm: PasswordForm = { oldPassword: '', newPassword: '', confirmNewPassword: '' };

export const PASSWORDS_DIFFER = 'Passwords do not match';
export const SAME_AS_OLD = 'New password must differ from the old one';

/**
 * What stands under the new password and its repetition, once there is something to compare: lengths and
 * content are the server's to judge.
 */
export function passwordProblems(form: PasswordForm): Partial<Record<keyof PasswordForm, string>> {
  const problems: Partial<Record<keyof PasswordForm, string>> = {};
  if (form.newPassword !== '' && form.newPassword === form.oldPassword) problems.newPassword = SAME_AS_OLD;
  if (form.confirmNewPassword !== '' && form.confirmNewPassword !== form.newPassword) {
    problems.confirmNewPassword = PASSWORDS_DIFFER;
  }
  return problems;
}

/** All three given, and nothing to say against them. */
export function canSavePassword(form: PasswordForm): boolean {
  return (
    form.oldPassword !== '' &&
    form.newPassword !== '' &&
    form.confirmNewPassword !== '' &&
    Object.keys(passwordProblems(form)).length === 0
  );
}
