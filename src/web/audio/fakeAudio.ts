/**
 * A stand-in for the Web Audio nodes the game uses, for tests in Node: sources play
 * on a clock the test moves, each at the playback rate it was last given, and a
 * one-shot reports its end once its buffer has run out.
 */
import type { SynthPort } from './maker.js';
import { runSynthJob, type SynthReply, type SynthRequest } from './synthJob.js';

export class FakeParam {
  value = 1;
  setValueAtTime(v: number, _t: number): this {
    this.value = v;
    return this;
  }
}

export class FakeNode {
  connected: FakeNode[] = [];
  connect(dest: FakeNode): FakeNode {
    this.connected.push(dest);
    return dest;
  }
  disconnect(): void {
    this.connected = [];
  }
}

export class FakeGain extends FakeNode {
  readonly gain = new FakeParam();
}

export class FakeBuffer {
  readonly data: Float32Array;
  constructor(
    readonly length: number,
    readonly sampleRate: number,
  ) {
    this.data = new Float32Array(length);
  }
  get duration(): number {
    return this.length / this.sampleRate;
  }
  getChannelData(_channel: number): Float32Array {
    return this.data;
  }
}

export class FakeSource extends FakeNode {
  buffer: FakeBuffer | null = null;
  loop = false;
  readonly playbackRate = new FakeParam();
  onended: ((ev: Event) => void) | null = null;
  /** Offset it started from, s; undefined until started. */
  startedAt: number | undefined;
  /** Position in the buffer, s (unwrapped). */
  position = 0;
  stopped = false;
  ended = false;
  start(_when = 0, offset = 0): void {
    this.startedAt = offset;
    this.position = offset;
  }
  stop(): void {
    this.stopped = true;
  }
  get playing(): boolean {
    return this.startedAt !== undefined && !this.stopped && !this.ended;
  }
}

export class FakeContext {
  currentTime = 0;
  state = 'suspended';
  resumes = 0;
  readonly destination = new FakeNode();
  readonly sources: FakeSource[] = [];
  readonly gains: FakeGain[] = [];
  createBufferSource(): FakeSource {
    const s = new FakeSource();
    this.sources.push(s);
    return s;
  }
  createGain(): FakeGain {
    const g = new FakeGain();
    this.gains.push(g);
    return g;
  }
  createBuffer(_channels: number, length: number, sampleRate: number): FakeBuffer {
    return new FakeBuffer(length, sampleRate);
  }
  resume(): Promise<void> {
    this.resumes++;
    this.state = 'running';
    return Promise.resolve();
  }
  /** Moves the clock by `s` seconds; one-shots that run out end and say so. */
  advance(s: number): void {
    this.currentTime += s;
    for (const src of this.sources) {
      if (!src.playing) continue;
      src.position += s * src.playbackRate.value;
      if (!src.loop && src.buffer && src.position >= src.buffer.duration) {
        src.ended = true;
        src.onended?.({} as Event);
      }
    }
  }
  /** The sources playing now. */
  get playing(): FakeSource[] {
    return this.sources.filter((s) => s.playing);
  }
}

/**
 * A worker's stand-in that runs the real job in this process and hands the samples
 * over as a worker does (transferred, not shared). `fail` makes it die on that request
 * (1 = the first).
 */
export function inProcessWorker(fail?: number): SynthPort & { asked: string[]; terminated: boolean } {
  const port = {
    asked: [] as string[],
    terminated: false,
    onmessage: null as SynthPort['onmessage'],
    onerror: null as SynthPort['onerror'],
    postMessage(req: SynthRequest) {
      port.asked.push(req.name);
      const n = port.asked.length;
      setTimeout(() => {
        if (port.terminated) return;
        if (n === fail) {
          port.onerror?.({} as ErrorEvent);
          return;
        }
        const reply: SynthReply = runSynthJob(req);
        const sent = structuredClone(reply, { transfer: 'samples' in reply ? [reply.samples.buffer] : [] });
        port.onmessage?.({ data: sent } as MessageEvent<SynthReply>);
      }, 0);
    },
    terminate() {
      port.terminated = true;
    },
  };
  return port;
}
