// Draws the four charge point marker images, one per occupancy colour, into src/assets/markers/.
// A pin with a white disc and a charging bolt, at twice its shown size (48 x 64 px for 24 x 32) so that it
// stays sharp on dense screens. Needs nothing beyond Node; the images are committed.
//
//   node scripts/make-markers.mjs [--out DIR]
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { deflateSync } from 'node:zlib';

const { values } = parseArgs({ options: { out: { type: 'string', default: 'src/assets/markers' } } });

const WIDTH = 48;
const HEIGHT = 64;
const SAMPLES = 4;

const COLOURS = {
  green: { fill: [47, 158, 68], edge: [30, 110, 48] },
  yellow: { fill: [245, 183, 0], edge: [150, 108, 0] },
  red: { fill: [224, 49, 49], edge: [150, 30, 30] },
  gray: { fill: [134, 142, 150], edge: [84, 90, 98] },
};

/** A pin: a disc of radius r around (cx, cy) joined by its tangents to a tip straight below it. */
function pin(cx, cy, r, tipY) {
  // Similar triangles give the points where the tangents from the tip touch the circle. For the
  // outer pin, r = 20 and d = 40, so sideY = 22 + 400 / 40 = 32 and sideX = 20 * sqrt(0.75), about
  // 17.3. The tip must lie outside the circle (d > r), or the root has no real value.
  const d = tipY - cy;
  const sideY = cy + (r * r) / d;
  const sideX = r * Math.sqrt(1 - (r * r) / (d * d));
  return (x, y) => {
    if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) return true;
    if (y < sideY || y > tipY) return false;
    // The half width shrinks linearly from sideX at sideY to 0 at the tip.
    return Math.abs(x - cx) <= (sideX * (tipY - y)) / (tipY - sideY);
  };
}

function polygon(points) {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // Even-odd rule: each edge crossed to the right of the point flips the result. A horizontal
      // edge fails the first test, so the division never sees yj equal to yi.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

const outer = pin(24, 22, 20, 62);
/**
 * The radius is 2.5 smaller than the outer one, which leaves a rim in the edge colour.
 */
const inner = pin(24, 22, 17.5, 57.5);
const disc = (x, y) => (x - 24) ** 2 + (y - 22) ** 2 <= 10.5 * 10.5;
const bolt = polygon([
  [26.5, 12.5],
  [18, 24],
  [23.2, 24],
  [21.2, 31.5],
  [30, 19.6],
  [24.8, 19.6],
]);

function draw({ fill, edge }) {
  const rgba = new Uint8Array(WIDTH * HEIGHT * 4);
  for (let py = 0; py < HEIGHT; py++) {
    for (let px = 0; px < WIDTH; px++) {
      let covered = 0;
      const sum = [0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          // Samples sit at the centres of a 4 x 4 grid, at offsets 0.125, 0.375, 0.625 and 0.875.
          const x = px + (sx + 0.5) / SAMPLES;
          const y = py + (sy + 0.5) / SAMPLES;
          if (!outer(x, y)) continue;
          // The topmost shape is tested first, since the bolt lies within the disc and the disc
          // within the inner pin.
          const colour = bolt(x, y) ? edge : disc(x, y) ? [255, 255, 255] : inner(x, y) ? fill : edge;
          covered++;
          for (let c = 0; c < 3; c++) sum[c] += colour[c];
        }
      }
      const o = (py * WIDTH + px) * 4;
      if (covered === 0) continue;
      // PNG colour is not premultiplied by alpha, so the mean is taken over covered samples only;
      // dividing by all 16 would darken the rim. With 4 covered, the colour keeps its full
      // strength and alpha is 64.
      for (let c = 0; c < 3; c++) rgba[o + c] = Math.round(sum[c] / covered);
      rgba[o + 3] = Math.round((255 * covered) / (SAMPLES * SAMPLES));
    }
  }
  return rgba;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The shift makes the result unsigned, as writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers type and data, but not the length.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGBA PNG without filters. */
function png(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 6 (RGBA); the last three bytes stay 0 for deflate, standard
  // filtering and no interlacing.
  header[8] = 8;
  header[9] = 6;
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  // Each row is preceded by its filter byte, left at 0 for none: with a stride of 192, row 1 has
  // that byte at 193 and its pixels from 194.
  for (let y = 0; y < height; y++) raw.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

mkdirSync(values.out, { recursive: true });
for (const [name, colours] of Object.entries(COLOURS)) {
  const file = join(values.out, `marker-icon-${name}.png`);
  writeFileSync(file, png(WIDTH, HEIGHT, draw(colours)));
  console.log(file);
}
