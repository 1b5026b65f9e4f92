/**
 * A build setting of the real-service build, checked as the app starts: a missing value, and the
 * placeholders the "service" configuration ships with (the reserved example domains, a store id of
 * zeros), stop the app with the setting's name instead of letting it talk to the wrong place.
 */
export function serviceSetting(value: string | undefined, name: string): string {
  if (typeof value !== 'string' || value === '') {
    throw new Error(`Build setting ${name} is missing`);
  }
  if (isPlaceholder(value)) {
    throw new Error(`Build setting ${name} still holds its placeholder "${value}"`);
  }
  return value;
}

const EXAMPLE_DOMAIN = /(^|\.)example(\.(com|org|net))?$/i;

function isPlaceholder(value: string): boolean {
  const host = hostOf(value);
  return EXAMPLE_DOMAIN.test(host) || /\/id0+$/.test(value) || /[?&]id=com\.example\./i.test(value);
}

/** The host of an address, with or without its scheme. */
function hostOf(value: string): string {
  try {
    return new URL(value.includes('://') ? value : `https://${value}`).hostname;
  } catch {
    return value;
  }
}
