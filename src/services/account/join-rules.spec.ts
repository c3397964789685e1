/*
 * Checks the three pure rules behind the sign-up form: the phone pattern, the all-agree button and
 * the condition that enables the sign-up button. Each rule takes plain values and returns a
 * result, so the tables need no set-up and the cases share no changing state.
 */
import { allAgree, canSignUp, Consents, followsPhoneRule, SignUpForm } from './join-rules';

describe('sign-up phone rule', () => {
  // After the three-digit prefix come 7 or 8 digits: '0111234567' has 3 + 4, while '010123456'
  // leaves 6 and '010123456789' leaves 9. A full-width '０' fails because the pattern names ASCII
  // digits.
  it.each([
    ['01012345678', true],
    ['0111234567', true],
    ['010-1234-5678', true],
    ['0161234567', true],
    ['01512345678', false],
    ['0212345678', false],
    ['010123456789', false],
    ['010123456', false],
    ['０1012345678', false],
    ['0101234567a', false],
  ])('%s -> %s', (phone, ok) => {
    expect(followsPhoneRule(phone)).toBe(ok);
  });
});

describe('all-agree button', () => {
  // Feeds each result into the next press, since `allAgree` returns a new state and leaves the one
  // it was given unchanged.
  const press = (s: Consents, times: number) => {
    for (let i = 0; i < times; i++) s = allAgree(s);
    return s;
  };

  // The outcome depends on `toggleSwitch` alone, not on the boxes: a start flag of false gives
  // true after one press and false after two, and both boxes follow it.
  it.each<[string, Consents, number, Consents]>([
    [
      'ticks both from nothing',
      { service: false, personal: false, toggleSwitch: false },
      1,
      { service: true, personal: true, toggleSwitch: true },
    ],
    [
      'second press unticks both',
      { service: false, personal: false, toggleSwitch: false },
      2,
      { service: false, personal: false, toggleSwitch: false },
    ],
    // both ticked by hand: the flag is still false, so the first press keeps them ticked
    [
      'boxes ticked by hand, first press',
      { service: true, personal: true, toggleSwitch: false },
      1,
      { service: true, personal: true, toggleSwitch: true },
    ],
    [
      'boxes ticked by hand, second press',
      { service: true, personal: true, toggleSwitch: false },
      2,
      { service: false, personal: false, toggleSwitch: false },
    ],
    // the button ticked both, then one was unticked by hand
    [
      'one box unticked by hand after the button',
      { service: false, personal: true, toggleSwitch: true },
      1,
      { service: false, personal: false, toggleSwitch: false },
    ],
  ])('%s', (_name, start, times, end) => {
    expect(press(start, times)).toEqual(end);
  });
});

describe('sign-up button', () => {
  // The baseline for the cases below, so it must meet every condition; the two-letter name sits
  // exactly on the minimum length.
  const ready: SignUpForm = {
    email: 'a@b.com',
    password: 'abc123',
    confirmPassword: 'abc123',
    name: '홍길',
    phone: '01012345678',
    service: true,
    personal: true,
    emailValid: true,
    passwordValid: true,
    emailCheckSwitch: true,
    emailCheck: true,
  };

  it('is enabled when every condition holds', () => {
    expect(canSignUp(ready)).toBe(true);
  });

  // Each row overlays `ready`, so the button is disabled by that change alone. The flags are not
  // recomputed: with an empty e-mail `emailValid` stays true and the length check refuses. The
  // name '   ' has length 3 and passes the minimum of 2, but `visibleText` leaves nothing of it.
  it.each<[string, Partial<SignUpForm>]>([
    ['empty e-mail', { email: '' }],
    ['e-mail breaks the rule', { emailValid: false }],
    ['password breaks the rule', { passwordValid: false }],
    ['confirmation differs', { confirmPassword: 'abc124' }],
    ['confirmation differs in case', { confirmPassword: 'ABC123' }],
    ['one-letter name', { name: '홍' }],
    ['a name of blanks only', { name: '   ' }],
    ['a name of invisible characters only', { name: '\u200B\u3164' }],
    ['empty phone', { phone: '' }],
    ['phone breaks the rule', { phone: '0212345678' }],
    ['terms not ticked', { service: false }],
    ['privacy not ticked', { personal: false }],
    ['no check since the last change', { emailCheckSwitch: false }],
    ['check found the e-mail taken', { emailCheck: false }],
  ])('is disabled: %s', (_name, change) => {
    expect(canSignUp({ ...ready, ...change })).toBe(false);
  });
});
