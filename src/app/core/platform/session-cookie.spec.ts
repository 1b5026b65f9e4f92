/*
 * Runs sessionCookieExpiry over cookie texts: the session entry is found at any position, its name
 * ends at the first equals sign even when the value holds another, and without such an entry the
 * result is null.
 */
import { sessionCookieExpiry } from './session-cookie';

describe('sessionCookieExpiry', () => {
  it.each([
    [
      'the second entry is the session',
      'locale=de; talvo-customer-session=abc123; other=1',
      'talvo-customer-session=; expires=Thu, 01 Jan 1970 00:00:01 GMT; path=/',
    ],
    [
      'a session cookie with a suffix in its name',
      'talvo-customer-session-eu=x=y',
      'talvo-customer-session-eu=; expires=Thu, 01 Jan 1970 00:00:01 GMT; path=/',
    ],
    ['no session cookie', 'locale=de; other=1', null],
    ['no cookies at all', '', null],
  ])('%s', (_case, cookies, expected) => {
    expect(sessionCookieExpiry(cookies)).toBe(expected);
  });
});
