import { de, type TranslationKey } from './dictionary.de';
import { en } from './dictionary.en';

export type { TranslationKey } from './dictionary.de';

/** One language's texts: a flat map from key to text (a key may also begin other keys). */
export type TranslationMap = Readonly<Record<string, string>>;

/** Every text of the app by key, in both languages. Read only by the translation service. */
export interface TranslationDictionary {
  readonly en: Readonly<Record<TranslationKey, string>>;
  readonly de: Readonly<Record<TranslationKey, string>>;
}

export const translationDictionary: TranslationDictionary = { en, de };
