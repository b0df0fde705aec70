/**
 * One job of the sound maker: a sound's name and sample rate in, its samples out. The
 * worker runs it off the page's thread; the page itself runs it only where no worker
 * can start.
 */
import { synthesize } from './synth.js';

/** What the page asks for: one sound at `sampleRate` Hz. `id` pairs the answer with it. */
export interface SynthRequest {
  id: number;
  name: string;
  sampleRate: number;
}

/** The samples of one sound (mono, -1..1, `sampleRate` Hz), or why there are none. */
export type SynthReply =
  | { id: number; name: string; sampleRate: number; samples: Float32Array }
  | { id: number; name: string; error: string };

export function runSynthJob(req: SynthRequest): SynthReply {
  try {
    const pcm = synthesize(req.name, req.sampleRate);
    return { id: req.id, name: req.name, sampleRate: pcm.sampleRate, samples: pcm.samples };
  } catch (err) {
    return { id: req.id, name: req.name, error: String(err) };
  }
}
