/**
 * The operator's own account may not sign in to the customer app: the
 * address typed is refused when it is the operator's address exactly, letter
 * for letter and blank for blank. Any other spelling goes on to the sign-in
 * service, which answers for it.
 */
export function isOperatorEmail(typed: string, operatorEmail: unknown): boolean {
  if (typeof operatorEmail !== 'string' || operatorEmail === '') return false;
  return typed === operatorEmail;
}
