// The login's notice after a password reset: named by a route parameter, so a reload keeps the line.
export const PASSWORD_RESET_NOTICE = 'password-reset';

export const PASSWORD_RESET_LINE =
  'Your password has been changed and every device signed out. Log in with your new password.';
