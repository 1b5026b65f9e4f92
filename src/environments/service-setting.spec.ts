/*
 * Checks that a build setting is returned unchanged when real, and that a missing value or a
 * placeholder throws an error naming the setting.
 */
import { serviceSetting } from './service-setting';

describe('serviceSetting', () => {
  // Near misses of the placeholder rules: "examples.de" has no label that is exactly "example",
  // and an id ending in 0 passes because its other digits are not zeros.
  it.each([
    ['customer.talvo.de', 'SERVICE_CUSTOMER_HOST'],
    ['https://apps.apple.com/app/id1234567890', 'SERVICE_APP_STORE_URL'],
    ['https://play.google.com/store/apps/details?id=de.talvo.app', 'SERVICE_PLAY_STORE_URL'],
    ['examples.de', 'SERVICE_LANDING_HOST'],
  ])('passes a real value: %s', (value, name) => {
    expect(serviceSetting(value, name)).toBe(value);
  });

  it.each([undefined, ''])('refuses a missing value (%j), naming the setting', (value) => {
    expect(() => serviceSetting(value, 'SERVICE_CUSTOMER_HOST')).toThrow(
      'Build setting SERVICE_CUSTOMER_HOST is missing',
    );
  });

  // The first three rows are caught by their host, the fourth by its all-zero id, the last by its
  // "com.example." package.
  it.each([
    ['customer.example.com', 'SERVICE_CUSTOMER_HOST'],
    ['www.example.com', 'SERVICE_LANDING_HOST'],
    ['api.example.org', 'SERVICE_LANDING_HOST'],
    ['https://apps.apple.com/app/id0000000000', 'SERVICE_APP_STORE_URL'],
    ['https://play.google.com/store/apps/details?id=com.example.app', 'SERVICE_PLAY_STORE_URL'],
  ])('refuses the placeholder %s, naming the setting', (value, name) => {
    expect(() => serviceSetting(value, name)).toThrow(`Build setting ${name} still holds its placeholder`);
  });
});
