/*
 * Checks how `parseDeepLink` turns the text of a link into a `DeepLink`, with one table for each
 * outcome: navigation, an ignored link and a diagnostic. The small builders fill in the fixed
 * fields of an expected result, so a row shows only the token, code or path that differs.
 */
import { DeepLink, parseDeepLink } from './deep-link';

const reset = (token: string): DeepLink => ({ kind: 'navigate', url: '/reset-password', queryParams: { token } });
const voucher = (code: string): DeepLink => ({ kind: 'navigate', url: '/tabs/profile/voucher', queryParams: { code } });
const unknownPath = (path: string): DeepLink => ({
  kind: 'diagnostic',
  text: 'Known url with unknown query params',
  path,
});

describe('parseDeepLink', () => {
  // In the last row the text after the last ".de" is "/voucher?code=C2", and the text after
  // "code=" in it is "C2"; cutting at the first ".de" would leave part of the host in the path.
  it.each<[string, DeepLink]>([
    ['https://app.talvo.de/reset-password?token=abc', reset('abc')],
    ['https://app.talvo.eu/reset-password?token=abc', reset('abc')],
    ['https://app.talvo.de/voucher?code=ABC123', voucher('ABC123')],
    ['https://app.talvo.eu/voucher?code=ABC123', voucher('ABC123')],
    // The token runs to the end of the link: not cut at "&", not decoded.
    ['https://app.talvo.de/reset-password?token=abc&lang=en', reset('abc&lang=en')],
    ['https://app.talvo.de/reset-password?token=a%2Bb', reset('a%2Bb')],
    ['https://app.talvo.de/reset-password?token=old&token=new', reset('new')],
    // Without "token=" or "code=" the whole path is taken.
    ['https://app.talvo.de/voucher', voucher('/voucher')],
    ['https://app.talvo.de/reset-password', reset('/reset-password')],
    // Both words: a password-reset link.
    ['https://app.talvo.de/voucher/reset-password?token=t1', reset('t1')],
    ['https://app.talvo.de/reset-password?token=t1&from=voucher', reset('t1&from=voucher')],
    // ".de" wins over ".eu", and the last ".de" counts.
    ['https://app.talvo.eu/x.de/voucher?code=C1', voucher('C1')],
    ['https://shop.de.talvo.de/voucher?code=C2', voucher('C2')],
  ])('%s leads to its page', (url, link) => {
    expect(parseDeepLink(url)).toEqual(link);
  });

  // The marker is found here with nothing behind it, so the value is an empty string and not null.
  // The fallback to the whole path applies only to null, which is why these links are ignored
  // while "/voucher" without "code=" still navigates.
  it.each(['https://app.talvo.de/reset-password?token=', 'https://app.talvo.de/voucher?code='])(
    '%s, with an empty value, leads nowhere',
    (url) => {
      expect(parseDeepLink(url)).toEqual({ kind: 'ignore' });
    },
  );

  // A null path means that neither host ending occurs in the link; an empty one means that the
  // link stops right after the ending. Both give the same text.
  it.each<[string, DeepLink]>([
    ['https://app.talvo.de/other', unknownPath('/other')],
    ['https://app.talvo.eu/charging?id=5', unknownPath('/charging?id=5')],
    ['https://app.talvo.com/voucher?code=C1', { kind: 'diagnostic', text: 'Unknown url', path: null }],
    ['https://app.talvo.de', { kind: 'diagnostic', text: 'Unknown url', path: '' }],
    ['', { kind: 'diagnostic', text: 'Unknown url', path: null }],
  ])('%s gives a diagnostic and no navigation', (url, link) => {
    expect(parseDeepLink(url)).toEqual(link);
  });
});
