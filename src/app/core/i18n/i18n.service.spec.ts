/*
 * Pins down the lookup rules of I18nService: the starting language, its replay to subscribers, the
 * fallback to German and the pass-through of whatever the dictionary does not hold. The tests
 * choose a language by emitting on currentLocale and read getTranslation right after, without
 * waiting. This needs the chosen texts to be at hand at that moment, since a language still being
 * fetched leaves the previous texts in use.
 */
import { TestBed } from '@angular/core/testing';
import { I18nService } from './i18n.service';

describe('I18nService', () => {
  let service: I18nService;

  beforeEach(() => {
    // TestBed is reset between tests, so each test gets a new service that starts in German,
    // whatever language the one before chose.
    service = TestBed.inject(I18nService);
  });

  it('starts in German and replays the language to each new subscriber', () => {
    const seen: string[] = [];
    service.currentLocale.subscribe((code) => seen.push(code));
    service.currentLocale.next('en');
    // The late subscriber gets just the current value, not the history: 'de' was already replaced
    // when it joined.
    const late: string[] = [];
    service.currentLocale.subscribe((code) => late.push(code));

    expect(seen).toEqual(['de', 'en']);
    expect(late).toEqual(['en']);
  });

  // Only the exact code 'en' selects English, so the empty code and 'fr' both read the German
  // table.
  it.each([
    // locale, key, expected
    ['de', 'TabMenu.charging', 'Liste'],
    ['en', 'TabMenu.charging', 'List'],
    ['', 'TabMenu.charging', 'Liste'],
    ['fr', 'TabMenu.charging', 'Liste'],
    ['en', 'ERR_WRONG_USERNAME_OR_PASSWORD', 'Incorrect email or password.'],
    ['de', 'ERR_WRONG_USERNAME_OR_PASSWORD', 'Falsche E-Mail-Adresse oder falsches Passwort.'],
    ['de', 'admin.location..billingAddress.street', 'Straße'],
    ['en', 'Loading', 'Loading...'],
  ])('in %j looks up %s as %j', (locale, key, expected) => {
    service.currentLocale.next(locale);
    expect(service.getTranslation(key)).toBe(expected);
  });

  // The lookup is exact, with no trimming, case folding or partial match, so near misses come back
  // as they are. The inherited names depend on the own-property test: a plain index would find the
  // functions of Object.prototype and return one of those instead of the text.
  it.each([
    ['a key the dictionary lacks', 'Error.ERR_NO_LOGIN_SESSION'],
    ['the one-dot form of a two-dot key', 'admin.location.billingAddress.street'],
    ['a key in another case', 'tabmenu.charging'],
    ['a key with surrounding blanks', ' TabMenu.charging '],
    ['a server message that holds more than the code', 'ERR_ACCESS_DENIED: session expired'],
    ["a driver's free-text message", 'Bin in 10 Minuten da!'],
    ['an answer composed on another phone', 'Nein, ich muss noch länger laden, ca. 2 Stunden'],
    ['an already translated text', 'Verfügbar'],
    ['a name inherited by every object', 'constructor'],
    ['another inherited name', 'toString'],
    ['the empty key', ''],
  ])('returns %s unchanged in both languages', (_case, key) => {
    for (const locale of ['de', 'en']) {
      service.currentLocale.next(locale);
      expect(service.getTranslation(key)).toBe(key);
    }
  });

  it('hands back values that are no text as they came', () => {
    const record = { message: 'ERR_ACCESS_DENIED' };
    expect(service.getTranslation(record)).toBe(record);
    expect(service.getTranslation(null)).toBeNull();
    expect(service.getTranslation(undefined)).toBeUndefined();
    expect(service.getTranslation(42)).toBe(42);
  });

  it('translates a predetermined driver message into the reading phone language', () => {
    service.currentLocale.next('en');
    expect(service.getTranslation('charging.message.message1')).toBe(
      "Hey, I'm in a hurry. Can you stop the transaction?",
    );
    service.currentLocale.next('de');
    expect(service.getTranslation('charging.message.message1')).toBe(
      'Hey, ich bin in Eile. Kannst du den Ladevorgang stoppen?',
    );
  });
});
