import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import {
  dictionaryAtHand,
  loadDictionary,
  type DictionaryLanguage,
  type TranslationMap,
} from './translation-dictionary';

const defaultLocale = 'de';

/** Holds the app's language and looks up every text the user sees. */
@Injectable({ providedIn: 'root' })
export class I18nService {
  /** The language code ("de" or "en"); replays its value to each new subscriber. */
  readonly currentLocale = new BehaviorSubject<string>(defaultLocale);

  private readonly arrivals = new Subject<void>();
  /**
   * Emits when the texts of the current language have arrived after it was chosen; until then the
   * lookup keeps to the language shown before. Screens refresh their texts on it.
   */
  readonly dictionaryArrived: Observable<void> = this.arrivals.asObservable();
  /** The texts in use: those of the current language once at hand. */
  private texts: TranslationMap = dictionaryAtHand(defaultLocale) ?? {};

  constructor() {
    this.currentLocale.subscribe((locale) => {
      const language = languageOf(locale);
      const atHand = dictionaryAtHand(language);
      if (atHand) {
        this.texts = atHand;
        return;
      }
      loadDictionary(language).then(
        (texts) => {
          // Only if the choice still stands: a later choice has set its own texts.
          if (languageOf(this.currentLocale.getValue()) === language) {
            this.texts = texts;
            this.arrivals.next();
          }
        },
        (failure: unknown) => console.error('dictionary load error: ', failure),
      );
    });
  }

  /**
   * Fetches the texts of a language ahead of choosing it, so that the choice shows its texts at once
   * (the start-up waits for it before it applies the stored language).
   */
  async prepare(locale: string): Promise<void> {
    await loadDictionary(languageOf(locale));
  }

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
    const texts = this.texts;
    // Own entries only: "constructor" or "toString" are no keys of ours.
    return Object.hasOwn(texts, key) && texts[key] ? texts[key] : key;
  }
}

/** The app writes only "en" or "de"; anything else (empty included) reads as the default language. */
function languageOf(locale: string | null | undefined): DictionaryLanguage {
  return locale === 'en' ? 'en' : 'de';
}
