/*
 * Pins down how a stored start tab becomes the tab shown, and which languages are offered. Both
 * come from plain data, so no test bed is needed.
 */
import { availableLocales, resolveMainTab } from './settings-rules';

describe('the start tab shown for what the store holds', () => {
  // Each row gives the stored value and the whole resolution expected. An empty text counts as
  // stored, so replacing it signals the bar, while null replaces nothing and stays silent.
  it.each<[string, string | null, { url: string; store: boolean; signal: boolean }]>([
    [
      'nothing stored: the default is stored, and the bar already shows it',
      null,
      { url: 'charge-monitor', store: true, signal: false },
    ],
    ['an option: kept as it is', 'charging', { url: 'charging', store: false, signal: false }],
    ['the map: kept as it is', 'chargepoint-map', { url: 'chargepoint-map', store: false, signal: false }],
    [
      'a tab that is no option: replaced, and the bar told',
      'transactions',
      { url: 'charge-monitor', store: true, signal: true },
    ],
    ['an empty text: replaced, and the bar told', '', { url: 'charge-monitor', store: true, signal: true }],
  ])('%s', (_case, stored, resolution) => {
    expect(resolveMainTab(stored)).toEqual(resolution);
  });
});

it('offers English and German with their own names and flags', () => {
  expect(availableLocales.map(({ code, name, flag }) => `${code} ${name} ${flag}`)).toEqual([
    'en English \u{1F1EC}\u{1F1E7}',
    'de Deutsch \u{1F1E9}\u{1F1EA}',
  ]);
});
