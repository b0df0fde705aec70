/**
 * A made sound as a WAV file, for a player that loads sounds by address: mono, 32-bit
 * float samples (the synthesis' own, so decoding gives back every sample as made), at
 * the sound's own rate.
 */

/** Bytes of the header before the samples. */
export const WAV_HEADER_BYTES = 44;

/** The 44-byte header of a mono float WAV holding `frames` samples at `sampleRate` Hz. */
export function wavHeader(frames: number, sampleRate: number): ArrayBuffer {
  const bytes = frames * 4;
  const h = new DataView(new ArrayBuffer(WAV_HEADER_BYTES));
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) h.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, 'RIFF');
  h.setUint32(4, 36 + bytes, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  h.setUint32(16, 16, true);
  // 3: IEEE float
  h.setUint16(20, 3, true);
  h.setUint16(22, 1, true);
  h.setUint32(24, sampleRate, true);
  h.setUint32(28, sampleRate * 4, true);
  h.setUint16(32, 4, true);
  h.setUint16(34, 32, true);
  text(36, 'data');
  h.setUint32(40, bytes, true);
  return h.buffer;
}

/**
 * The WAV file's parts in order: its header, then the samples' own bytes (a WAV's float
 * samples are little-endian, as every browser's machine holds them), so that a Blob of
 * them copies nothing sample by sample.
 */
export function wavParts(samples: Float32Array, sampleRate: number): BlobPart[] {
  // a made sound's samples never sit in shared memory
  return [wavHeader(samples.length, sampleRate), samples as Float32Array<ArrayBuffer>];
}
