/*
 * Provides a small raster surface that keeps one palette index per pixel and turns itself into PNG
 * bytes. Shapes, gradients and text all end in writes to the same pixel array, later ones covering
 * earlier ones, and get their indexes from `color`, which grows the palette as needed. `encode`
 * then wraps the header, palette and compressed rows in PNG chunks, each closed by a checksum,
 * without changing the canvas.
 */
import zlib from 'node:zlib';

// Glyphs of a 5 × 7 pixel font, one byte per column, lowest bit at the top.
const GLYPHS: Record<string, number[]> = {
  '0': [0x3e, 0x51, 0x49, 0x45, 0x3e],
  '1': [0x00, 0x42, 0x7f, 0x40, 0x00],
  '2': [0x42, 0x61, 0x51, 0x49, 0x46],
  '3': [0x21, 0x41, 0x45, 0x4b, 0x31],
  '4': [0x18, 0x14, 0x12, 0x7f, 0x10],
  '5': [0x27, 0x45, 0x45, 0x45, 0x39],
  '6': [0x3c, 0x4a, 0x49, 0x49, 0x30],
  '7': [0x01, 0x71, 0x09, 0x05, 0x03],
  '8': [0x36, 0x49, 0x49, 0x49, 0x36],
  '9': [0x06, 0x49, 0x49, 0x29, 0x1e],
  A: [0x7e, 0x11, 0x11, 0x11, 0x7e],
  B: [0x7f, 0x49, 0x49, 0x49, 0x36],
  C: [0x3e, 0x41, 0x41, 0x41, 0x22],
  D: [0x7f, 0x41, 0x41, 0x22, 0x1c],
  E: [0x7f, 0x49, 0x49, 0x49, 0x41],
  F: [0x7f, 0x09, 0x09, 0x09, 0x01],
  G: [0x3e, 0x41, 0x49, 0x49, 0x7a],
  H: [0x7f, 0x08, 0x08, 0x08, 0x7f],
  I: [0x00, 0x41, 0x7f, 0x41, 0x00],
  J: [0x20, 0x40, 0x41, 0x3f, 0x01],
  K: [0x7f, 0x08, 0x14, 0x22, 0x41],
  L: [0x7f, 0x40, 0x40, 0x40, 0x40],
  M: [0x7f, 0x02, 0x0c, 0x02, 0x7f],
  N: [0x7f, 0x04, 0x08, 0x10, 0x7f],
  O: [0x3e, 0x41, 0x41, 0x41, 0x3e],
  P: [0x7f, 0x09, 0x09, 0x09, 0x06],
  Q: [0x3e, 0x41, 0x51, 0x21, 0x5e],
  R: [0x7f, 0x09, 0x19, 0x29, 0x46],
  S: [0x46, 0x49, 0x49, 0x49, 0x31],
  T: [0x01, 0x01, 0x7f, 0x01, 0x01],
  U: [0x3f, 0x40, 0x40, 0x40, 0x3f],
  V: [0x1f, 0x20, 0x40, 0x20, 0x1f],
  W: [0x3f, 0x40, 0x38, 0x40, 0x3f],
  X: [0x63, 0x14, 0x08, 0x14, 0x63],
  Y: [0x07, 0x08, 0x70, 0x08, 0x07],
  Z: [0x61, 0x51, 0x49, 0x45, 0x43],
  '+': [0x08, 0x08, 0x3e, 0x08, 0x08],
  '-': [0x08, 0x08, 0x08, 0x08, 0x08],
  '.': [0x00, 0x60, 0x60, 0x00, 0x00],
  ' ': [0, 0, 0, 0, 0],
};

/**
 * Precomputes the eight shift steps for each byte value, so that `crc32` needs one lookup per
 * byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number in JavaScript; `>>> 0` makes it unsigned, as `writeUInt32BE`
  // rejects negatives.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An indexed-colour drawing surface (at most 256 colours) that encodes itself as a PNG. */
export class Canvas {
  /**
   * Stored row by row: the pixel at (x, y) is at y * width + x.
   */
  readonly pixels: Uint8Array;
  /**
   * Colours as packed 24-bit numbers. Entries are never removed or moved, since pixels refer to
   * them by position; a colour painted over completely still counts towards the 256.
   */
  private palette: number[] = [];

  constructor(
    readonly width: number,
    readonly height: number,
    background = '#ffffff',
  ) {
    this.pixels = new Uint8Array(width * height);
    this.pixels.fill(this.color(background));
  }

  /** The palette index of a "#rrggbb" colour, added on first use. */
  color(hex: string): number {
    // Needs all six digits: "#fff" would be read as 0x000fff.
    const rgb = parseInt(hex.slice(1), 16);
    let index = this.palette.indexOf(rgb);
    if (index < 0) {
      if (this.palette.length === 256) throw new Error('a picture may hold at most 256 colours');
      index = this.palette.push(rgb) - 1;
    }
    return index;
  }

  rect(x: number, y: number, w: number, h: number, hex: string): void {
    const c = this.color(hex);
    // Both edges are rounded, rather than the width, so rectangles that share a fractional edge
    // meet without a gap or overlap.
    const x0 = Math.max(0, Math.round(x));
    const x1 = Math.min(this.width, Math.round(x + w));
    for (let row = Math.max(0, Math.round(y)); row < Math.min(this.height, Math.round(y + h)); row++) {
      // The `Math.max` gives an empty range for a rectangle wholly off to one side. On row 0 a
      // negative end would otherwise be counted from the end of the array.
      this.pixels.fill(c, row * this.width + x0, row * this.width + Math.max(x0, x1));
    }
  }

  /** Fills the pixels whose centre lies inside the shape that `inside` describes, within a bounding box. */
  private shape(
    x: number,
    y: number,
    w: number,
    h: number,
    hex: string,
    inside: (px: number, py: number) => boolean,
  ) {
    const c = this.color(hex);
    for (let py = Math.max(0, Math.floor(y)); py < Math.min(this.height, Math.ceil(y + h)); py++) {
      for (let px = Math.max(0, Math.floor(x)); px < Math.min(this.width, Math.ceil(x + w)); px++) {
        // The half pixel moves the test from the pixel's corner to its centre.
        if (inside(px + 0.5, py + 0.5)) this.pixels[py * this.width + px] = c;
      }
    }
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, hex: string): void {
    this.shape(
      cx - rx,
      cy - ry,
      2 * rx,
      2 * ry,
      hex,
      (px, py) => ((px - cx) / rx) ** 2 + ((py - cy) / ry) ** 2 <= 1,
    );
  }

  circle(cx: number, cy: number, r: number, hex: string): void {
    this.ellipse(cx, cy, r, r, hex);
  }

  /**
   * Two crossing rectangles leave the four corners open, and a circle fills each. The radius
   * should not exceed half the shorter side; at exactly half, as with width 26 and radius 13, one
   * rectangle is empty and a pill remains.
   */
  roundRect(x: number, y: number, w: number, h: number, r: number, hex: string): void {
    this.rect(x + r, y, w - 2 * r, h, hex);
    this.rect(x, y + r, w, h - 2 * r, hex);
    for (const [cx, cy] of [
      [x + r, y + r],
      [x + w - r, y + r],
      [x + r, y + h - r],
      [x + w - r, y + h - r],
    ]) {
      this.circle(cx, cy, r, hex);
    }
  }

  /** A vertical gradient in `steps` bands, so that the picture keeps few colours. */
  gradient(x: number, y: number, w: number, h: number, from: string, to: string, steps = 24): void {
    const a = parseInt(from.slice(1), 16);
    const b = parseInt(to.slice(1), 16);
    const mix = (shift: number, t: number) =>
      Math.round(((a >> shift) & 255) * (1 - t) + ((b >> shift) & 255) * t);
    for (let step = 0; step < steps; step++) {
      // Runs from 0 to 1, so the first band is exactly `from` and the last exactly `to`; a single
      // band takes `from` and avoids 0 / 0.
      const t = steps === 1 ? 0 : step / (steps - 1);
      // Padding restores leading zeros: 0x0f0d0a prints as "f0d0a", which `color` would still
      // parse, but not as a six-digit string.
      const hex = `#${((mix(16, t) << 16) | (mix(8, t) << 8) | mix(0, t)).toString(16).padStart(6, '0')}`;
      // With height 410 and 20 steps a band is 20.5 high: the first fills rows 0 to 20, the second
      // 21 to 40.
      const top = y + (h * step) / steps;
      this.rect(x, top, w, y + (h * (step + 1)) / steps - top, hex);
    }
  }

  /** Text in the built-in 5 × 7 font; `scale` is the size of one font pixel. Returns the width drawn. */
  text(value: string, x: number, y: number, scale: number, hex: string): number {
    let cursor = x;
    for (const character of value.toUpperCase()) {
      // Characters without a glyph leave a blank of normal width.
      const columns = GLYPHS[character] ?? GLYPHS[' '];
      columns.forEach((bits, column) => {
        for (let row = 0; row < 7; row++) {
          // Bit 0 is the top row, so 0x40 in "L" paints only the bottom one.
          if (bits & (1 << row)) this.rect(cursor + column * scale, y + row * scale, scale, scale, hex);
        }
      });
      cursor += 6 * scale;
    }
    // Leaves out the gap after the last character: "VIP" at scale 10 is 180 - 10 = 170 wide.
    return cursor - x - scale;
  }

  centredText(value: string, cx: number, y: number, scale: number, hex: string): void {
    // Centres horizontally only; `y` stays the top edge. "VIP" at scale 40 is 680 wide, so around
    // 784 it starts at 444.
    this.text(value, cx - (value.length * 6 * scale - scale) / 2, y, scale, hex);
  }

  encode(): Buffer {
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    // Eight bits per pixel and colour type 3 (indexed), then default compression, default
    // filtering and no interlacing.
    header.set([8, 3, 0, 0, 0], 8);
    const palette = Buffer.alloc(this.palette.length * 3);
    this.palette.forEach((rgb, i) => palette.set([(rgb >> 16) & 255, (rgb >> 8) & 255, rgb & 255], i * 3));
    // Each row has one extra leading byte for its PNG filter type; `alloc` leaves it at 0, meaning
    // unfiltered, so pixels are copied in one byte later.
    const raw = Buffer.alloc((this.width + 1) * this.height);
    for (let row = 0; row < this.height; row++) {
      raw.set(this.pixels.subarray(row * this.width, (row + 1) * this.width), row * (this.width + 1) + 1);
    }
    // The order is fixed by the format: signature, header, palette before image data, then the
    // empty end chunk.
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('PLTE', palette),
      chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}
