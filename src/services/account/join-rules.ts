import { visibleText } from './account-rules';

/** Mobile numbers: 01, one of 0 1 6 7 8 9, then 3-4 and 4 digits, hyphens optional. */
const PHONE_RULE = /^01[016789]-?[0-9]{3,4}-?[0-9]{4}$/;

export function followsPhoneRule(phone: string): boolean {
  return PHONE_RULE.test(phone);
}

export interface Consents {
  service: boolean;
  personal: boolean;
  /** The all-agree button's own flag; ticking a box by hand leaves it alone. */
  toggleSwitch: boolean;
}

/** One press of "전체 동의합니다". */
export function allAgree(state: Consents): Consents {
  const on = !state.toggleSwitch;
  return { service: on, personal: on, toggleSwitch: on };
}

export interface SignUpForm {
  email: string;
  password: string;
  confirmPassword: string;
  name: string;
  phone: string;
  service: boolean;
  personal: boolean;
  /** The e-mail follows the e-mail rule. */
  emailValid: boolean;
  /** The password follows the password rule. */
  passwordValid: boolean;
  /** A duplicate check ran since the e-mail last changed ... */
  emailCheckSwitch: boolean;
  /** ... and found it free. */
  emailCheck: boolean;
}

/** Whether "가입하기" is enabled. */
export function canSignUp(f: SignUpForm): boolean {
  return (
    // A name of only blanks or invisible characters counts as empty.
    [f.email, f.password, f.confirmPassword, visibleText(f.name), f.phone].every(
      (text) => text.length > 0,
    ) &&
    f.emailValid &&
    f.passwordValid &&
    f.confirmPassword === f.password &&
    f.name.length >= 2 &&
    followsPhoneRule(f.phone) &&
    f.service &&
    f.personal &&
    f.emailCheckSwitch &&
    f.emailCheck
  );
}
