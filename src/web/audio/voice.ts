/**
 * One playing sound in Web Audio: a buffer source for each stretch it plays, through a
 * gain of its own. A pause remembers the position (advanced by the playback rate it
 * played at) and a resume starts a new source from there. A loop asked for before its
 * buffer is made waits for it and then starts, unless it was stopped meanwhile.
 *
 * Only the parts of the Web Audio nodes used here are named, so that the tests can
 * drive a voice with a fake context in Node.
 */
import type { Voice } from './channels.js';

export interface ParamLike {
  setValueAtTime(value: number, time: number): unknown;
}

export interface NodeLike {
  connect(dest: NodeLike): unknown;
  disconnect(): void;
}

export interface GainLike extends NodeLike {
  readonly gain: ParamLike;
}

export interface BufferLike {
  /** s */
  readonly duration: number;
}

export interface SourceLike<B extends BufferLike = BufferLike> extends NodeLike {
  buffer: B | null;
  loop: boolean;
  readonly playbackRate: ParamLike;
  onended: ((ev: Event) => void) | null;
  /** `when` in context time, `offset` in s into the buffer. */
  start(when?: number, offset?: number): void;
  stop(): void;
}

export interface ContextLike<B extends BufferLike = BufferLike> {
  /** s */
  readonly currentTime: number;
  createBufferSource(): SourceLike<B>;
  createGain(): GainLike;
}

type State = 'playing' | 'paused' | 'ended' | 'stopped';

export class BufferVoice<B extends BufferLike = BufferLike> implements Voice {
  private state: State = 'playing';
  private buffer: B | undefined;
  private source: SourceLike<B> | undefined;
  private readonly out: GainLike;
  /** s into the buffer at `startedAt` (context time, s). */
  private offset = 0;
  private startedAt = 0;
  private playRate: number;

  constructor(
    private readonly ctx: ContextLike<B>,
    dest: NodeLike,
    private readonly loop: boolean,
    volume: number,
    rate: number,
    buffer?: B,
  ) {
    this.playRate = rate;
    this.out = ctx.createGain();
    this.out.gain.setValueAtTime(volume, ctx.currentTime);
    this.out.connect(dest);
    if (buffer) this.ready(buffer);
  }

  /** True while a source of this voice sounds (or would, unmuted). */
  get sounding(): boolean {
    return this.state === 'playing' && this.source !== undefined;
  }

  /** True once the voice can never sound again: stopped, or a one-shot that ran to its end. */
  get over(): boolean {
    return this.state === 'stopped' || this.state === 'ended';
  }

  /** The buffer has been made: a voice still playing starts from its beginning now. */
  ready(buffer: B): void {
    if (this.buffer || this.over) return;
    this.buffer = buffer;
    if (this.state === 'playing') this.begin(0);
  }

  stop(): void {
    if (this.state === 'stopped') return;
    this.halt();
    this.state = 'stopped';
    this.out.disconnect();
  }

  pause(): void {
    // a one-shot that already ended must not come back on the next resume
    if (this.state !== 'playing') return;
    if (this.source) {
      const at = this.position();
      this.halt();
      if (!this.loop && this.buffer && at >= this.buffer.duration) {
        this.end();
        return;
      }
      this.offset = at;
    }
    this.state = 'paused';
  }

  resume(): void {
    if (this.state !== 'paused') return;
    this.state = 'playing';
    if (this.buffer) this.begin(this.offset);
  }

  rate(r: number): void {
    const now = this.ctx.currentTime;
    if (this.source) {
      this.offset = this.position();
      this.startedAt = now;
      this.source.playbackRate.setValueAtTime(r, now);
    }
    this.playRate = r;
  }

  volume(v: number): void {
    this.out.gain.setValueAtTime(v, this.ctx.currentTime);
  }

  /** s into the buffer now, wrapped into the loop. */
  private position(): number {
    const at = this.offset + (this.ctx.currentTime - this.startedAt) * this.playRate;
    const d = this.buffer?.duration ?? 0;
    return this.loop && d > 0 ? at % d : at;
  }

  private begin(offset: number): void {
    const buffer = this.buffer!;
    const now = this.ctx.currentTime;
    const src = this.ctx.createBufferSource();
    src.buffer = buffer;
    // the whole buffer loops: its end runs straight into its start
    src.loop = this.loop;
    src.playbackRate.setValueAtTime(this.playRate, now);
    src.connect(this.out);
    src.onended = () => {
      if (this.source === src) this.end();
    };
    this.source = src;
    this.offset = offset;
    this.startedAt = now;
    src.start(0, offset);
  }

  /** Ends the current source, if any, without a sound of its end reaching the voice. */
  private halt(): void {
    const src = this.source;
    this.source = undefined;
    if (!src) return;
    src.onended = null;
    try {
      src.stop();
    } catch {
      // never started, or over already
    }
    src.disconnect();
  }

  private end(): void {
    this.halt();
    this.state = 'ended';
    this.out.disconnect();
  }
}
