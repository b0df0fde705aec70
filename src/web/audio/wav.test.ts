/*
 * Joins the parts from `wavParts` through a Blob, as a player would receive them, and parses the
 * bytes back with a small chunk reader. The reader checks the size fields on its way, so a header
 * that disagrees with its data fails even where the samples are right.
 */
import { describe, it, expect } from 'vitest';
import { WAV_HEADER_BYTES, wavParts } from './wav.js';

/** Reads a mono float WAV as a decoder does: by its chunks, not by fixed places. */
function readWav(bytes: Uint8Array): { format: number; channels: number; rate: number; bits: number; samples: Float32Array } {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  // The RIFF size leaves out its own first 8 bytes: 7 samples make 28 data bytes, a field of 64
  // and a file of 72.
  expect([tag(0), tag(8), v.getUint32(4, true) + 8]).toEqual(['RIFF', 'WAVE', bytes.length]);
  let at = 12;
  let fmt: { format: number; channels: number; rate: number; bits: number } | undefined;
  // An empty sound still gets its data chunk read: that chunk's header starts at 36 and 36 + 8 is
  // exactly the 44 bytes there are.
  while (at + 8 <= bytes.length) {
    const size = v.getUint32(at + 4, true);
    if (tag(at) === 'fmt ') {
      fmt = { format: v.getUint16(at + 8, true), channels: v.getUint16(at + 10, true), rate: v.getUint32(at + 12, true), bits: v.getUint16(at + 22, true) };
      expect(v.getUint32(at + 16, true)).toBe(fmt.rate * fmt.channels * (fmt.bits / 8));
      expect(v.getUint16(at + 20, true)).toBe(fmt.channels * (fmt.bits / 8));
    }
    if (tag(at) === 'data') {
      expect(at + 8 + size).toBe(bytes.length);
      const out = new Float32Array(size / 4);
      for (let i = 0; i < out.length; i++) out[i] = v.getFloat32(at + 8 + i * 4, true);
      return { ...fmt!, samples: out };
    }
    // From 12, the 16-byte fmt chunk leads to 12 + 8 + 16 = 36, where the data chunk starts.
    at += 8 + size;
  }
  throw new Error('no data chunk');
}

describe('a made sound as a WAV file', () => {
  it.each([
    ['a click at 44100 Hz', 44100, [0, 0.5, -0.5, 1, -1, 1e-7, -0.123456789]],
    ['an empty sound', 22050, []],
  ])('holds every sample as made: %s', async (_, rate, values) => {
    // Values such as -0.123456789 are rounded to 32-bit floats here, so the comparison below is
    // with these samples and not with the literals.
    const samples = Float32Array.from(values);
    const parts = wavParts(samples, rate);
    expect((parts[0] as ArrayBuffer).byteLength).toBe(WAV_HEADER_BYTES);
    const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
    const wav = readWav(bytes);
    expect({ format: wav.format, channels: wav.channels, rate: wav.rate, bits: wav.bits }).toEqual({ format: 3, channels: 1, rate, bits: 32 });
    expect(Array.from(wav.samples)).toEqual(Array.from(samples));
  });
});
