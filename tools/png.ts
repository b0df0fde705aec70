/**
 * A lossless PNG optimiser for the pictures under docs/, in plain Node (no image tool
 * to install): a screenshot is decoded and written again with the fewest channels that
 * hold its pixels (a palette when it has at most 256 colours, no alpha when every pixel
 * is opaque), each row's filter chosen for it, and the strongest deflate. The pixels
 * stay exactly as they were.
 */
import { writeFileSync } from 'node:fs';
import { isDocsPicture, stampMade } from './docsPictures.js';
import { deflateSync, inflateSync, constants } from 'node:zlib';

/** Pixels, row by row from the top, each as R, G, B, A (0–255). */
export interface Rgba {
  width: number;
  height: number;
  data: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(parts: Uint8Array[]): number {
  let c = 0xffffffff;
  for (const p of parts) for (let i = 0; i < p.length; i++) c = CRC_TABLE[(c ^ p[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32([head.subarray(4), body]), 0);
  return Buffer.concat([head, body, crc]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Decodes an 8-bit, non-interlaced PNG of grey, grey+alpha, RGB, RGBA or a palette (what browsers' screenshots and this module write). */
export function decodePng(buf: Uint8Array): Rgba {
  const b = Buffer.from(buf.buffer, buf.byteOffset, buf.byteLength);
  if (!b.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let width = 0;
  let height = 0;
  let colourType = 0;
  let palette: Uint8Array | undefined;
  let alphas: Uint8Array | undefined;
  const idat: Buffer[] = [];
  for (let at = 8; at < b.length; ) {
    const len = b.readUInt32BE(at);
    const type = b.toString('latin1', at + 4, at + 8);
    const body = b.subarray(at + 8, at + 8 + len);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      colourType = body[9]!;
      if (body[8] !== 8 || body[12] !== 0) throw new Error('only 8-bit, non-interlaced PNGs are read');
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') alphas = body;
    else if (type === 'IDAT') idat.push(body);
    else if (type === 'IEND') break;
    at += 12 + len;
  }
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[colourType];
  if (!channels) throw new Error(`colour type ${colourType} is not read`);
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const f = raw[y * (stride + 1)]!;
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? rows[row + x - channels]! : 0;
      const up = y > 0 ? rows[row - stride + x]! : 0;
      const c = x >= channels && y > 0 ? rows[row - stride + x - channels]! : 0;
      const v = raw[src + x]!;
      const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? up : f === 3 ? (a + up) >> 1 : paeth(a, up, c);
      rows[row + x] = (v + pred) & 0xff;
    }
  }
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const s = i * channels;
    const d = i * 4;
    if (colourType === 3) {
      const p = rows[i]!;
      data[d] = palette![p * 3]!;
      data[d + 1] = palette![p * 3 + 1]!;
      data[d + 2] = palette![p * 3 + 2]!;
      data[d + 3] = alphas && p < alphas.length ? alphas[p]! : 255;
    } else if (channels <= 2) {
      data[d] = data[d + 1] = data[d + 2] = rows[s]!;
      data[d + 3] = channels === 2 ? rows[s + 1]! : 255;
    } else {
      data[d] = rows[s]!;
      data[d + 1] = rows[s + 1]!;
      data[d + 2] = rows[s + 2]!;
      data[d + 3] = channels === 4 ? rows[s + 3]! : 255;
    }
  }
  return { width, height, data };
}

/** Each row with the filter whose output sums smallest as signed bytes (the usual heuristic), or with none at all. */
function filterRows(rows: Uint8Array, stride: number, height: number, bpp: number, adaptive: boolean): Buffer {
  const out = Buffer.alloc((stride + 1) * height);
  const trial = [0, 1, 2, 3, 4].map(() => new Uint8Array(stride));
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    let best = 0;
    let bestSum = Infinity;
    for (let f = 0; f <= (adaptive ? 4 : 0); f++) {
      const t = trial[f]!;
      let sum = 0;
      for (let x = 0; x < stride; x++) {
        const a = x >= bpp ? rows[row + x - bpp]! : 0;
        const up = y > 0 ? rows[row - stride + x]! : 0;
        const c = x >= bpp && y > 0 ? rows[row - stride + x - bpp]! : 0;
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? up : f === 3 ? (a + up) >> 1 : paeth(a, up, c);
        const v = (rows[row + x]! - pred) & 0xff;
        t[x] = v;
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) {
        bestSum = sum;
        best = f;
      }
    }
    out[y * (stride + 1)] = best;
    out.set(trial[best]!, y * (stride + 1) + 1);
  }
  return out;
}

/** Encodes pixels losslessly in the fewest channels that hold them, the smaller of two filterings. */
export function encodePng(img: Rgba): Buffer {
  const { width, height, data } = img;
  const n = width * height;
  let opaque = true;
  let grey = true;
  for (let i = 0; i < n; i++) {
    const d = i * 4;
    if (data[d + 3] !== 255) opaque = false;
    if (data[d] !== data[d + 1] || data[d] !== data[d + 2]) grey = false;
  }
  // at most 256 colours: a palette, the translucent ones first so that tRNS stays short
  const colours = new Map<number, number>();
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  for (let i = 0; i < n && colours.size <= 256; i++) {
    const c = view.getUint32(i * 4);
    if (!colours.has(c)) colours.set(c, colours.size);
  }
  let colourType: number;
  let bpp: number;
  let rows: Uint8Array;
  const extra: Buffer[] = [];
  if (colours.size <= 256 && !grey) {
    const list = [...colours.keys()].sort((a, b) => (a & 0xff) - (b & 0xff));
    const index = new Map(list.map((c, i) => [c, i]));
    const plte = Buffer.alloc(list.length * 3);
    list.forEach((c, i) => plte.writeUIntBE(c >>> 8, i * 3, 3));
    extra.push(chunk('PLTE', plte));
    const translucent = list.filter((c) => (c & 0xff) !== 255).length;
    if (translucent > 0) extra.push(chunk('tRNS', Buffer.from(list.slice(0, translucent).map((c) => c & 0xff))));
    colourType = 3;
    bpp = 1;
    rows = new Uint8Array(n);
    for (let i = 0; i < n; i++) rows[i] = index.get(view.getUint32(i * 4))!;
  } else {
    bpp = (grey ? 1 : 3) + (opaque ? 0 : 1);
    colourType = grey ? (opaque ? 0 : 4) : opaque ? 2 : 6;
    rows = new Uint8Array(n * bpp);
    for (let i = 0; i < n; i++) {
      const d = i * 4;
      const s = i * bpp;
      if (grey) {
        rows[s] = data[d]!;
        if (!opaque) rows[s + 1] = data[d + 3]!;
      } else {
        rows[s] = data[d]!;
        rows[s + 1] = data[d + 1]!;
        rows[s + 2] = data[d + 2]!;
        if (!opaque) rows[s + 3] = data[d + 3]!;
      }
    }
  }
  const stride = width * bpp;
  const pack = (adaptive: boolean) =>
    deflateSync(filterRows(rows, stride, height, bpp, adaptive), { level: 9, memLevel: 9, strategy: constants.Z_DEFAULT_STRATEGY });
  const a = pack(true);
  const b = pack(false);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = colourType;
  return Buffer.concat([SIGNATURE, chunk('IHDR', ihdr), ...extra, chunk('IDAT', a.length <= b.length ? a : b), chunk('IEND', new Uint8Array(0))]);
}

/** The same picture as `png`, written again as small as this module can; `png` itself when that is no smaller. */
export function optimisePng(png: Uint8Array): Buffer {
  const again = encodePng(decodePng(png));
  return again.length < png.length ? again : Buffer.from(png);
}

/**
 * The picture shrunk to `width` px wide (its height in proportion, rounded), each new
 * pixel the mean of the source area it covers, alpha-weighted, so that thin lines fade
 * rather than break up. A picture no wider than `width` is returned as it is.
 */
export function shrink(img: Rgba, width: number): Rgba {
  if (width >= img.width) return img;
  const height = Math.max(1, Math.round((img.height * width) / img.width));
  // one pass along x, then one along y: each is a box filter with fractional edges
  const pass = (src: Float64Array, sw: number, sh: number, dw: number, alongX: boolean): Float64Array => {
    const n = alongX ? sw : sh;
    const m = alongX ? dw : height;
    const out = new Float64Array((alongX ? dw * sh : sw * height) * 4);
    const ratio = n / m;
    for (let j = 0; j < m; j++) {
      const from = j * ratio;
      const to = from + ratio;
      for (let k = Math.floor(from); k < Math.min(n, Math.ceil(to)); k++) {
        const w = (Math.min(to, k + 1) - Math.max(from, k)) / ratio;
        const lines = alongX ? sh : sw;
        for (let l = 0; l < lines; l++) {
          const s = ((alongX ? l * sw + k : k * sw + l) * 4);
          const d = ((alongX ? l * dw + j : j * sw + l) * 4);
          for (let c = 0; c < 4; c++) out[d + c]! += src[s + c]! * w;
        }
      }
    }
    return out;
  };
  const src = new Float64Array(img.width * img.height * 4);
  for (let i = 0; i < img.width * img.height; i++) {
    const a = img.data[i * 4 + 3]! / 255;
    for (let c = 0; c < 3; c++) src[i * 4 + c] = img.data[i * 4 + c]! * a;
    src[i * 4 + 3] = img.data[i * 4 + 3]!;
  }
  const across = pass(src, img.width, img.height, width, true);
  const both = pass(across, width, img.height, width, false);
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const alpha = both[i * 4 + 3]!;
    const a = alpha / 255;
    for (let c = 0; c < 3; c++) data[i * 4 + c] = a > 0 ? Math.min(255, Math.round(both[i * 4 + c]! / a)) : 0;
    data[i * 4 + 3] = Math.round(alpha);
  }
  return { width, height, data };
}

/** Largest file under docs/, bytes: pictures there are kept small, as git keeps every version of them. */
export const DOCS_FILE_LIMIT = 400 * 1024;

/** Writes a picture for docs/: shrunk to `width` px wide when given, then optimised. */
export function writeDocsPng(path: string, png: Uint8Array, width?: number): void {
  const small = width === undefined ? optimisePng(png) : encodePng(shrink(decodePng(png), width));
  writeFileSync(path, small);
  // a picture made for docs/ is made from the files as they are now
  if (isDocsPicture(path)) stampMade(path);
}
