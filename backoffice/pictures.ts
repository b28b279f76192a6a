// Menu and room-supply pictures, drawn here: a soft two-colour plate picked from the file name,
// so every name the seed uses (and any other) has a stable picture of its own.
import { deflateSync } from 'node:zlib';

/**
 * Each entry is the CRC-32 remainder of one byte value, worked out once at load, so crc32 can take
 * a whole byte per step instead of eight single bits.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The unsigned shift matters because XOR yields a signed number, and writeUInt32BE in chunk
  // throws on a negative one.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data together. The empty
 * IEND chunk therefore has length 0 but still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function hash(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

/**
 * Takes h in degrees and s and l from 0 to 1. For h 0, s 1, l 0.5 the three calls give 255, 0 and
 * 0, which is pure red.
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const cache = new Map<string, Buffer>();

/** A 320x240 PNG for the given picture name. */
export function picture(name: string): Buffer {
  const hit = cache.get(name);
  if (hit) return hit;
  const w = 320;
  const h = 240;
  const seed = hash(name);
  const hue = seed % 360;
  const cx = w / 2;
  const cy = h / 2;
  const bg = hsl(hue, 0.55, 0.82);
  const plate = hsl((hue + 40) % 360, 0.35, 0.97);
  const food = hsl(10 + (seed % 45), 0.7, 0.5);
  const garnish = hsl(95 + (seed % 40), 0.55, 0.42);
  const dots = Array.from({ length: 5 }, (_, k) => {
    const a = ((seed >>> (k * 3)) % 360) * (Math.PI / 180);
    return [cx + Math.cos(a) * 30, cy + Math.sin(a) * 30];
  });
  const rows: Buffer[] = [];
    for (let y = 0; y < h; y++) {
    // The extra leading byte stays 0, PNG's marker for an unfiltered row, so pixels start at
    // offset 1 and a row takes 961 bytes.
    const row = Buffer.alloc(1 + w * 3);
    for (let x = 0; x < w; x++) {
      const d = Math.hypot(x - cx, y - cy);
      const shade = 1 - y / (h * 4);
      let c = bg.map((v) => Math.round(v * shade)) as [number, number, number];
      if (d < 95) c = plate;
      // The edge waves between radius 52 and 68, inside the plate's 95. The multiplier is a whole
      // number from 3 to 7, so the outline closes without a jump where atan2 wraps. Later tests
      // win: food covers plate, and garnish covers food.
      if (d < 60 + 8 * Math.sin((Math.atan2(y - cy, x - cx) * ((seed % 5) + 3)))) c = food;
      if (dots.some(([dx, dy]) => Math.hypot(x - dx, y - dy) < 7)) c = garnish;
      row.set(c, 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0)),
  ]);
  if (cache.size > 2000) cache.clear();
  // Repeat calls hand out this same Buffer, so a caller must not write into it.
  cache.set(name, png);
  return png;
}

/**
 * A QR code as a one-frame YUV4MPEG2 video (640x480, I420), for Chromium's fake camera
 * (--use-file-for-fake-video-capture): the scanner then reads a real picture of the code.
 */
export function qrVideoFrame(matrix: boolean[][], width = 640, height = 480): Buffer {
  const size = matrix.length;
  // Whole pixels per module keep the edges sharp. A 25-module code in 640x480 gets floor(384 / 25)
  // = 15 pixels each, 375 in all, and the rest stays a light margin.
  const scale = Math.floor((Math.min(width, height) * 0.8) / size);
  const left = Math.floor((width - size * scale) / 2);
  const top = Math.floor((height - size * scale) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < size * scale; y++) {
    for (let x = 0; x < size * scale; x++) {
      if (matrix[Math.floor(y / scale)][Math.floor(x / scale)]) luma[(top + y) * width + left + x] = 16;
    }
  }
  // Two quarter-size planes of 128 mean no colour. Width and height must be even for these sizes
  // to come out whole.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii'), luma, chroma]);
}
