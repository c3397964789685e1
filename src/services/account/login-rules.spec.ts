import { isOperatorEmail } from './login-rules';

describe('refusal of the operator address', () => {
  it.each<[string, unknown, boolean]>([
    ['admin@velmora.kr', 'admin@velmora.kr', true],
    // another letter case or a blank around it goes on to the sign-in service
    ['Admin@Velmora.KR', 'admin@velmora.kr', false],
    ['  admin@velmora.kr ', 'admin@velmora.kr', false],
    ['admin@velmora.kr', ' ADMIN@velmora.kr', false],
    [' ADMIN@velmora.kr', ' ADMIN@velmora.kr', true],
    ['admin2@velmora.kr', 'admin@velmora.kr', false],
    // no operator record, or one without an address: nobody is refused
    ['admin@velmora.kr', undefined, false],
    ['', '', false],
    ['  ', ' ', false],
  ])('%j against %j -> %s', (typed, operator, refused) => {
    expect(isOperatorEmail(typed, operator)).toBe(refused);
  });
});
