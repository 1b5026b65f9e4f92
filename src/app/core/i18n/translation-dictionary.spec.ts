/*
 * Checks the texts themselves, not their lookup: equal key sets, rules for what a text and a key
 * may contain, and the blanks on which composed sentences depend. Both tables are imported
 * directly, so nothing waits for the fetch of English. The tests only read the tables and can run
 * in any order.
 */
import { de } from './dictionary.de';
import { en } from './dictionary.en';
import type { TranslationDictionary } from './translation-dictionary';

const translationDictionary: TranslationDictionary = { de, en };

const languages = ['de', 'en'] as const;
const htmlKeys = ['GoCardless.intro', 'GoCardless.providerText', 'GoCardless.sepaText', 'GoCardless.buttonText'];

function entries(language: (typeof languages)[number]): [string, string][] {
  return Object.entries(translationDictionary[language]);
}

describe('translation dictionary', () => {
  it('holds the same keys in both languages', () => {
    const german = Object.keys(translationDictionary.de).sort();
    const english = Object.keys(translationDictionary.en).sort();
    // One filter per direction makes a failure name the keys at fault: the first list holds keys
    // found only in English, the second those found only in German.
    expect(english.filter((key) => !german.includes(key))).toEqual([]);
    expect(german.filter((key) => !english.includes(key))).toEqual([]);
  });

  // An empty text would make getTranslation return the key itself. The lookup fills in no values
  // either, so a placeholder such as {0}, %s or ${name} would reach the screen literally.
  it.each(languages)('has no empty text and no placeholder in %s', (language) => {
    const empty = entries(language).filter(([, text]) => text.trim() === '');
    const placeholders = entries(language).filter(([, text]) => /\{\{|\{\d+\}|%[sd]|\$\{/.test(text));
    expect(empty.map(([key]) => key)).toEqual([]);
    expect(placeholders.map(([key]) => key)).toEqual([]);
  });

  it('uses keys without blanks made of letters, digits, underscores and dots', () => {
    // The first and last characters must be a letter, digit or underscore, so a key has at least
    // two characters and no dot at either end. Dots may be doubled inside:
    // 'admin.location..billingAddress.street' passes, 'General.' does not.
    const malformed = Object.keys(translationDictionary.de).filter((key) => !/^\w[\w.]*\w$/.test(key));
    expect(malformed).toEqual([]);
  });

  // These texts are bound as HTML by the direct-debit view; every other text is shown as plain text, so markup
  // anywhere else would show up literally.
  it.each(languages)('has markup in %s only in the direct-debit texts, and only <strong>', (language) => {
    const withMarkup = entries(language).filter(([, text]) => /[<>]/.test(text));
    expect(withMarkup.map(([key]) => key).filter((key) => !htmlKeys.includes(key))).toEqual([]);
    for (const [key, text] of withMarkup) {
      // Once the plain strong tags are removed, a remaining angle bracket means another tag, a
      // strong tag with attributes or a stray sign. The second argument of expect puts the key
      // into the failure message.
      expect(text.replace(/<\/?strong>/g, ''), key).not.toMatch(/[<>]/);
    }
  });

  it.each([
    // key, blank at the start, blank at the end (the page joins a value there)
    ['admin.chargepoints.stopTransactionMessage1', false, true],
    ['onboard.welcomeTo', false, true],
    ['Rfid.costDescription', false, true],
    ['chargeProfile.paymentMethod.referenceNumber', false, true],
  ])('keeps the joint of the composite text %s', (key, leading, trailing) => {
    for (const language of languages) {
      const text = translationDictionary[language][key as keyof typeof translationDictionary.de];
      expect(text.startsWith(' '), `${language} ${key}`).toBe(leading);
      expect(text.endsWith(' '), `${language} ${key}`).toBe(trailing);
    }
  });

  it('joins a time-based answer to the sentence shown on the sending phone', () => {
    const { de } = translationDictionary;
    const answer = [
      de['charging.message.answer2'],
      de['charging.message.answer2approx'],
      '2',
      de['charging.message.answer2hours'],
    ];
    // The parts are joined with single blanks, so they must carry none at their own ends; a
    // trailing one would show up doubled.
    expect(answer.join(' ')).toBe('Nein, ich muss noch länger laden, ca. 2 Stunden');
  });
});
