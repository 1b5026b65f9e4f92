const dottedNumbers = /^\d+(\.\d+)*$/;

function parts(version: string): number[] | null {
  const trimmed = version.trim();
  return dottedNumbers.test(trimmed) ? trimmed.split('.').map(Number) : null;
}

/**
 * Whether the server's API version is newer than the one this build was made for. Versions are
 * compared as numbers part by part ("10" is newer than "9", "1.0" equals "1.0.0"). A version that is
 * not made of dotted numbers is never newer: the update alert cannot be left, so it must not come up
 * on a value it cannot rank.
 */
export function isApiVersionNewer(serverVersion: string | null | undefined, expectedVersion: string): boolean {
  const server = parts(serverVersion ?? '');
  const expected = parts(expectedVersion);
  if (!server || !expected) {
    return false;
  }
  for (let index = 0; index < Math.max(server.length, expected.length); index += 1) {
    const difference = (server[index] ?? 0) - (expected[index] ?? 0);
    if (difference !== 0) {
      return difference > 0;
    }
  }
  return false;
}
