import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { translationDictionary, type TranslationMap } from './translation-dictionary';

const defaultLocale = 'de';

/** Holds the app's language and looks up every text the user sees. */
@Injectable({ providedIn: 'root' })
export class I18nService {
  /** The language code ("de" or "en"); replays its value to each new subscriber. */
  readonly currentLocale = new BehaviorSubject<string>(defaultLocale);

  /**
   * Returns the text of `key` in the current language, or `key` itself when the dictionary has no
   * (non-empty) text for it. Callers rely on the pass-through: server messages that are no code and
   * drivers' free-text messages arrive here too and must come back unchanged.
   */
  getTranslation(key: string): string;
  getTranslation<T>(key: T): T | string;
  getTranslation(key: unknown): unknown {
    if (typeof key !== 'string') {
      return key;
    }
    const texts = this.dictionaryFor(this.currentLocale.getValue());
    // Own entries only: "constructor" or "toString" are no keys of ours.
    return Object.hasOwn(texts, key) && texts[key] ? texts[key] : key;
  }

  private dictionaryFor(locale: string | null | undefined): TranslationMap {
    // The app writes only "en" or "de"; anything else (empty included) reads as the default language.
    return locale === 'en' ? translationDictionary.en : translationDictionary.de;
  }
}
