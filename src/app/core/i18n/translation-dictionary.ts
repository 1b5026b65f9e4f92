import { de, type TranslationKey } from './dictionary.de';

export type { TranslationKey } from './dictionary.de';

/** One language's texts: a flat map from key to text (a key may also begin other keys). */
export type TranslationMap = Readonly<Record<string, string>>;

/** A language of the dictionary. */
export type DictionaryLanguage = 'de' | 'en';

/** Every text of the app by key, in both languages. */
export interface TranslationDictionary {
  readonly en: Readonly<Record<TranslationKey, string>>;
  readonly de: Readonly<Record<TranslationKey, string>>;
}

/**
 * The languages at hand. German, the default, comes with the app's first code; English is fetched
 * the first time it is chosen, so that a German start does not carry it.
 */
const languages: Partial<Record<DictionaryLanguage, TranslationMap>> = { de };
const loading = new Map<DictionaryLanguage, Promise<TranslationMap>>();

/** The texts of a language that is at hand, or undefined while it has not arrived. */
export function dictionaryAtHand(language: DictionaryLanguage): TranslationMap | undefined {
  return languages[language];
}

/** The texts of a language, fetched once; a failed fetch is tried again at the next call. */
export function loadDictionary(language: DictionaryLanguage): Promise<TranslationMap> {
  const atHand = languages[language];
  if (atHand) {
    return Promise.resolve(atHand);
  }
  let pending = loading.get(language);
  if (!pending) {
    pending = import('./dictionary.en').then(
      ({ en }) => (languages.en = en),
      (failure: unknown) => {
        loading.delete(language);
        throw failure;
      },
    );
    loading.set(language, pending);
  }
  return pending;
}

/** Puts a language's texts at hand at once (the unit tests, which switch languages synchronously). */
export function provideDictionary(language: DictionaryLanguage, texts: TranslationMap): void {
  languages[language] = texts;
}
