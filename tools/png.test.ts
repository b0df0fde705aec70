import { describe, expect, it } from 'vitest';
import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';
import { DOCS_FILE_LIMIT, decodePng, encodePng, optimisePng, shrink, type Rgba } from './png.js';

/** A plain PNG as a browser writes one: 8-bit RGB or RGBA, every row unfiltered. */
function plainPng(img: Rgba, alpha: boolean): Buffer {
  const bpp = alpha ? 4 : 3;
  const raw = Buffer.alloc((img.width * bpp + 1) * img.height);
  for (let y = 0; y < img.height; y++)
    for (let x = 0; x < img.width; x++)
      for (let c = 0; c < bpp; c++) raw[y * (img.width * bpp + 1) + 1 + x * bpp + c] = img.data[(y * img.width + x) * 4 + c]!;
  // the test reads the chunks through decodePng, which checks no CRC: a zero one will do
  const chunk = (type: string, body: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length, 0);
    head.write(type, 4, 'latin1');
    return Buffer.concat([head, body, Buffer.alloc(4)]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(img.width, 0);
  ihdr.writeUInt32BE(img.height, 4);
  ihdr[8] = 8;
  ihdr[9] = alpha ? 6 : 2;
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

function picture(width: number, height: number, pixel: (x: number, y: number) => [number, number, number, number]): Rgba {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(pixel(x, y), (y * width + x) * 4);
  return { width, height, data };
}

const colourType = (png: Buffer) => png[25];

describe('the lossless PNG optimiser', () => {
  it.each([
    // many colours, opaque: RGB
    ['a gradient', picture(61, 23, (x, y) => [x * 4, y * 11, (x * y) & 255, 255]), false, 2],
    // the same written with an alpha channel that says nothing: the channel goes
    ['an opaque picture stored with alpha', picture(61, 23, (x, y) => [x * 4, y * 11, (x * y) & 255, 255]), true, 2],
    // translucent pixels keep their alpha
    ['translucent pixels', picture(40, 30, (x, y) => [x * 6, y * 8, 90, (x * 7 + y) & 255]), true, 6],
    // few colours, some see-through: a palette with its alphas
    ['a few colours', picture(50, 20, (x, y) => (x < 10 ? [0, 0, 0, 0] : [(x >> 3) * 40, y > 9 ? 200 : 30, 7, x > 40 ? 128 : 255])), true, 3],
    ['grey steps', picture(300, 4, (x) => [x & 255, x & 255, x & 255, 255]), false, 0],
  ])('keeps every pixel of %s', (_, img, alpha, type) => {
    const before = plainPng(img, alpha);
    const after = optimisePng(before);
    expect(Buffer.from(decodePng(after).data)).toEqual(Buffer.from(img.data));
    expect(after.length).toBeLessThanOrEqual(before.length);
    expect(colourType(encodePng(img))).toBe(type);
  });

  it('shrinks a picture by averaging the area under each new pixel', () => {
    // 4×2 → 2×1: each new pixel is a 2×2 block; the see-through pixels lend no colour
    const img = picture(4, 2, (x, y) => (x < 2 ? [y ? 200 : 100, 0, 0, 255] : x === 2 && y === 0 ? [0, 0, 255, 255] : [255, 255, 255, 0]));
    const small = shrink(img, 2);
    expect([small.width, small.height]).toEqual([2, 1]);
    expect([...small.data]).toEqual([150, 0, 0, 255, 0, 0, 255, 64]);
    // a third of the way: fractional edges weigh their share
    const stripes = shrink(picture(3, 1, (x) => (x === 1 ? [255, 255, 255, 255] : [0, 0, 0, 255])), 2);
    expect([...stripes.data]).toEqual([85, 85, 85, 255, 85, 85, 85, 255]);
    expect(shrink(img, 8)).toBe(img);
  });
});

describe('docs/', () => {
  const root = resolve(__dirname, '../docs');
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)]));

  it(`holds no file over ${DOCS_FILE_LIMIT / 1024} KB, as git keeps every version of every picture`, () => {
    const big = files(root)
      .map((f) => ({ file: relative(root, f), bytes: statSync(f).size }))
      .filter((f) => f.bytes > DOCS_FILE_LIMIT)
      .map((f) => `${f.file}: ${Math.round(f.bytes / 1024)} KB`);
    expect(big).toEqual([]);
  });
});
