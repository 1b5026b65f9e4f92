import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

// scrypt costs tens of milliseconds of a worker thread: the asynchronous form keeps the event loop free for
// everybody else while a sign-in hashes.
function derive(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

function encode(salt: Buffer, hash: Buffer): string {
  return `${salt.toString('base64')}:${hash.toString('base64')}`;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await derive(password, salt, KEY_LENGTH));
}

// The seed runs on every test reset, so a seed password's hash is made once, at start.
const seedHashes = new Map<string, string>();

export function seedHash(password: string): string {
  let hash = seedHashes.get(password);
  if (!hash) {
    const salt = randomBytes(16);
    hash = encode(salt, scryptSync(password, salt, KEY_LENGTH));
    seedHashes.set(password, hash);
  }
  return hash;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), expected.length);
  return timingSafeEqual(actual, expected);
}

/**
 * A hash that no password matches, checked in place of an account that does not exist: an unknown address then
 * takes as long as a wrong password and cannot be told apart by the time of the answer.
 */
let unknownHash: string | undefined;

export function unknownAccountHash(): string {
  return (unknownHash ??= seedHash(`no account ${randomBytes(16).toString('hex')}`));
}
