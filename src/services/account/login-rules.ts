/**
 * The operator's own account may not sign in to the customer app. Addresses
 * are compared without surrounding blanks and regardless of letter case, as
 * the sign-in service itself treats them.
 */
export function isOperatorEmail(typed: string, operatorEmail: unknown): boolean {
  if (typeof operatorEmail !== 'string' || operatorEmail.trim() === '') return false;
  return typed.trim().toLowerCase() === operatorEmail.trim().toLowerCase();
}
