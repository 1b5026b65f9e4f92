/** The formatting locale of an app language: English is shown in British form, everything else in German form. */
export function formatLocaleOf(language: string | null | undefined): 'en-GB' | 'de-DE' {
  return language === 'en' ? 'en-GB' : 'de-DE';
}

const euroFormats = new Map<string, Intl.NumberFormat>();

/**
 * EUR with two fraction digits in the app language's form. Creating an Intl formatter costs far more
 * than using one, and lists format on every redraw, so there is one per locale.
 */
export function euroFormatter(language: string | null | undefined): Intl.NumberFormat {
  const locale = formatLocaleOf(language);
  let format = euroFormats.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale, {
      style: 'currency',
      currency: 'EUR',
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    });
    euroFormats.set(locale, format);
  }
  return format;
}

export function formatEuros(euros: number, language: string | null | undefined): string {
  return euroFormatter(language).format(euros);
}

/** Amounts travel as whole cents. */
export function formatEuroCents(cents: number, language: string | null | undefined): string {
  // Whole cents divided by 100 land within a hair of their two-digit value, so formatting cannot round them away.
  return formatEuros(cents / 100, language);
}
