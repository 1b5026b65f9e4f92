// Writes the map's glyph ranges: signed distance fields of a font's outlines in the map view's glyph
// protobuf format, one file per range of 256 code points, under src/assets/fonts/<font stack>/<first>-<last>.pbf.
// The files are committed, so neither CI nor a developer needs the font or this script to build the app.
//
//   node scripts/make-glyphs.mjs [--font FILE] [--stack NAME] [--out DIR] [--ranges 0,256,...]
//
// The default font is Noto Sans Regular from Debian's fonts-noto-core (SIL Open Font License 1.1):
//   apt-get install fonts-noto-core
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import * as fontkit from 'fontkit';

const { values } = parseArgs({
  options: {
    font: { type: 'string', default: '/usr/share/fonts/truetype/noto/NotoSans-Regular.ttf' },
    stack: { type: 'string', default: 'Noto Sans Regular' },
    out: { type: 'string', default: 'src/assets/fonts' },
    // Basic Latin and Latin-1, Latin Extended-A and -B, Latin Extended Additional, punctuation and currency.
    ranges: { type: 'string', default: '0,256,512,7680,8192' },
  },
});

// The metrics the map view expects of server glyphs: drawn at 24 px with a 3 px border, distances encoded
// over 8 px with a quarter of the byte range outside the outline.
const FONT_SIZE = 24;
const BORDER = 3;
const RADIUS = 8;
const CUTOFF = 0.25;
const CURVE_STEPS = 8;

/** The outline as straight segments [x0, y0, x1, y1] in pixels, y pointing up. */
function segmentsOf(glyph, scale) {
  const segments = [];
  let start = null;
  let last = null;
  const lineTo = (point) => {
    if (last[0] !== point[0] || last[1] !== point[1]) segments.push([last[0], last[1], point[0], point[1]]);
    last = point;
  };
  const close = () => {
    if (start && last) lineTo(start);
  };
  for (const { command, args } of glyph.path.commands) {
    const p = args.map((v) => v * scale);
    if (command === 'moveTo') {
      close();
      start = last = [p[0], p[1]];
    } else if (command === 'lineTo') {
      lineTo([p[0], p[1]]);
    } else if (command === 'quadraticCurveTo') {
      const [x0, y0] = last;
      for (let i = 1; i <= CURVE_STEPS; i++) {
        const t = i / CURVE_STEPS;
        const u = 1 - t;
        lineTo([u * u * x0 + 2 * u * t * p[0] + t * t * p[2], u * u * y0 + 2 * u * t * p[1] + t * t * p[3]]);
      }
    } else if (command === 'bezierCurveTo') {
      const [x0, y0] = last;
      for (let i = 1; i <= CURVE_STEPS; i++) {
        const t = i / CURVE_STEPS;
        const u = 1 - t;
        const a = u * u * u;
        const b = 3 * u * u * t;
        const c = 3 * u * t * t;
        const d = t * t * t;
        lineTo([a * x0 + b * p[0] + c * p[2] + d * p[4], a * y0 + b * p[1] + c * p[3] + d * p[5]]);
      }
    } else if (command === 'closePath') {
      close();
      start = last;
    }
  }
  close();
  return segments;
}

function distanceToSegment(px, py, [x0, y0, x1, y1]) {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const length = dx * dx + dy * dy;
  const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((px - x0) * dx + (py - y0) * dy) / length));
  const ex = x0 + t * dx - px;
  const ey = y0 + t * dy - py;
  return Math.sqrt(ex * ex + ey * ey);
}

/** Non-zero winding, the fill rule of TrueType and CFF outlines. */
function inside(px, py, segments) {
  let winding = 0;
  for (const [x0, y0, x1, y1] of segments) {
    if (y0 <= py ? y1 > py : y1 <= py) {
      const x = x0 + ((py - y0) / (y1 - y0)) * (x1 - x0);
      if (x > px) winding += y1 > y0 ? 1 : -1;
    }
  }
  return winding !== 0;
}

function rasterize(glyph, scale) {
  const advance = Math.round(glyph.advanceWidth * scale);
  const segments = segmentsOf(glyph, scale);
  if (segments.length === 0) return { width: 0, height: 0, left: 0, top: 0, advance, bitmap: null };
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const [x0, y0, x1, y1] of segments) {
    minX = Math.min(minX, x0, x1);
    maxX = Math.max(maxX, x0, x1);
    minY = Math.min(minY, y0, y1);
    maxY = Math.max(maxY, y0, y1);
  }
  const left = Math.floor(minX);
  const bottom = Math.floor(minY);
  const top = Math.ceil(maxY);
  const width = Math.max(1, Math.ceil(maxX) - left);
  const height = Math.max(1, top - bottom);
  const columns = width + 2 * BORDER;
  const rows = height + 2 * BORDER;
  const bitmap = new Uint8Array(columns * rows);
  for (let row = 0; row < rows; row++) {
    const py = top + BORDER - row - 0.5;
    for (let column = 0; column < columns; column++) {
      const px = left - BORDER + column + 0.5;
      let distance = Infinity;
      for (const segment of segments) distance = Math.min(distance, distanceToSegment(px, py, segment));
      if (inside(px, py, segments)) distance = -distance;
      const value = Math.round(255 * (1 - CUTOFF) - (255 / RADIUS) * distance);
      bitmap[row * columns + column] = Math.max(0, Math.min(255, value));
    }
  }
  return { width, height, left, top, advance, bitmap };
}

// A minimal protobuf writer: the glyph format needs only varints, zigzag varints and length-delimited fields.
function varint(value) {
  const bytes = [];
  let v = value >>> 0;
  while (v > 0x7f) {
    bytes.push((v & 0x7f) | 0x80);
    v >>>= 7;
  }
  bytes.push(v);
  return Buffer.from(bytes);
}
const zigzag = (value) => (value << 1) ^ (value >> 31);
const key = (field, wireType) => varint((field << 3) | wireType);
const varintField = (field, value) => Buffer.concat([key(field, 0), varint(value)]);
const bytesField = (field, bytes) => Buffer.concat([key(field, 2), varint(bytes.length), Buffer.from(bytes)]);

function encodeGlyph(id, g) {
  const parts = [varintField(1, id)];
  if (g.bitmap) parts.push(bytesField(2, g.bitmap));
  parts.push(
    varintField(3, g.width),
    varintField(4, g.height),
    varintField(5, zigzag(g.left)),
    varintField(6, zigzag(g.top)),
    varintField(7, g.advance),
  );
  return Buffer.concat(parts);
}

const font = fontkit.openSync(values.font);
const scale = FONT_SIZE / font.unitsPerEm;
// The map view places glyphs from an origin at the font's ascender, as server glyph files do.
const ascender = Math.round(font.ascent * scale);
const folder = join(values.out, values.stack);
mkdirSync(folder, { recursive: true });

for (const first of values.ranges.split(',').map(Number)) {
  if (!Number.isInteger(first) || first < 0 || first % 256 !== 0) throw new Error(`not a range start: ${first}`);
  const last = first + 255;
  const range = `${first}-${last}`;
  const glyphs = [];
  for (let codePoint = first; codePoint <= last; codePoint++) {
    if (!font.hasGlyphForCodePoint(codePoint)) continue;
    const glyph = rasterize(font.glyphForCodePoint(codePoint), scale);
    if (glyph.bitmap) glyph.top -= ascender;
    glyphs.push(bytesField(3, encodeGlyph(codePoint, glyph)));
  }
  const stack = Buffer.concat([bytesField(1, Buffer.from(values.stack)), bytesField(2, Buffer.from(range)), ...glyphs]);
  writeFileSync(join(folder, `${range}.pbf`), bytesField(1, stack));
  console.log(`${values.stack}/${range}.pbf: ${glyphs.length} glyphs`);
}
