// The sign-in screen's checks, as pure functions of what the owner typed.

export type Mode = 'signIn' | 'signUp';

const EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

/** The whole text against the e-mail pattern, case-sensitive. */
export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** The first failing check of a sign-in or sign-up's e-mail and passwords, in the order they are made. */
export function credentialsError(mode: Mode, email: string, password: string, confirmation: string): string | null {
  if (email === '') return 'Please enter email address';
  if (!isValidEmail(email)) return 'Please enter a valid email address';
  if (password === '') return 'Please enter password';
  if (password.length < 6) return 'Password must be at least 6 characters';
  if (mode === 'signUp' && password !== confirmation) return 'Passwords do not match';
  return null;
}

/** The sign-up's first step goes on only with both names given. */
export function personalDetailsError(fullName: string, businessName: string): string | null {
  return fullName !== '' && businessName !== '' ? null : 'Please fill in all fields';
}

/**
 * "Forgot Password?": with a valid address already typed the link is sent at once (the address it goes
 * to); otherwise null, and the screen asks for one.
 */
export function addressForReset(typedEmail: string): string | null {
  const address = typedEmail.trim();
  return isValidEmail(address) ? address : null;
}
