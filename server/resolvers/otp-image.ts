import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

// The set-up image of the authenticator: a PNG, in Base64 without prefix, drawn from the secret as a grid of
// squares with the three finder marks of a QR code. It only stands in for the code an authenticator app scans.

const MODULES = 25;
const SCALE = 8;

function crc32(data: Buffer): number {
  let crc = ~0;
  for (const byte of data) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function isFinder(x: number, y: number): boolean | undefined {
  for (const [ox, oy] of [
    [0, 0],
    [MODULES - 7, 0],
    [0, MODULES - 7],
  ]) {
    const dx = x - ox;
    const dy = y - oy;
    if (dx >= 0 && dx < 7 && dy >= 0 && dy < 7) {
      const ring = Math.min(dx, dy, 6 - dx, 6 - dy);
      return ring !== 1;
    }
  }
  return undefined;
}

export function otpSetupImage(secret: string): string {
  const bits = createHash('sha512').update(secret).digest();
  const size = (MODULES + 2) * SCALE;
  const rows: Buffer[] = [];
  for (let py = 0; py < size; py++) {
    const row = Buffer.alloc(size + 1, 255);
    row[0] = 0;
    for (let px = 0; px < size; px++) {
      const x = Math.floor(px / SCALE) - 1;
      const y = Math.floor(py / SCALE) - 1;
      if (x < 0 || y < 0 || x >= MODULES || y >= MODULES) continue;
      const index = y * MODULES + x;
      const dark = isFinder(x, y) ?? ((bits[index % bits.length] >> (index % 8)) & 1) === 1;
      if (dark) row[px + 1] = 0;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return png.toString('base64');
}
