import { defaultMainTab, mainTabOptions } from '../settings/start-tab-options';

/** One language of the language choice; its name reads the same in both languages. */
export interface LocaleOption {
  readonly code: string;
  readonly name: string;
  readonly flag: string;
}

export const availableLocales: readonly LocaleOption[] = [
  { code: 'en', name: 'English', flag: '\u{1F1EC}\u{1F1E7}' },
  { code: 'de', name: 'Deutsch', flag: '\u{1F1E9}\u{1F1EA}' },
];

/** The start tab to show for what the store holds, and whether to store it and tell the tab bar. */
export interface MainTabResolution {
  readonly url: string;
  /** Nothing valid was stored: the default goes into the store. */
  readonly store: boolean;
  /** A stored value was replaced, which the tab bar has placed by the old value until told. */
  readonly signal: boolean;
}

export function resolveMainTab(stored: string | null | undefined): MainTabResolution {
  const hasStoredValue = stored !== null && stored !== undefined;
  if (hasStoredValue && mainTabOptions.some((option) => option.url === stored)) {
    return { url: stored, store: false, signal: false };
  }
  return { url: defaultMainTab, store: true, signal: hasStoredValue };
}
