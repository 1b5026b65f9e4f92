// Shared setup for the unit tests (jsdom).
// The harness reaches into the translation service's own files, which the app's code may not.
/* eslint-disable no-restricted-imports */
import { en } from './app/core/i18n/dictionary.en';
import { provideDictionary } from './app/core/i18n/translation-dictionary';
/* eslint-enable no-restricted-imports */

// The app fetches the English texts when English is first chosen; tests switch languages synchronously.
provideDictionary('en', en);
