// Shared setup for the unit tests (jsdom).
import { en } from './app/core/i18n/dictionary.en';
import { provideDictionary } from './app/core/i18n/translation-dictionary';

// The app fetches the English texts when English is first chosen; tests switch languages synchronously.
provideDictionary('en', en);
