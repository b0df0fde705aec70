/**
 * Stand-ins for howler and the sound worker, for tests in Node. A fake Howl plays its
 * sounds on a clock the test moves, each at the rate it was last given, and keeps
 * howler's own ways where the game's layer must mind them: a sound resumed from a
 * position past its end does not sound (a loop) or has ended (a one-shot), and an ended
 * sound played again by its id starts over.
 */
import type { SynthPort } from './maker.js';
import { runSynthJob, type SynthReply, type SynthRequest } from './synthJob.js';
import type { HowlLike, SpriteName } from './voice.js';
import type { HowlInit, HowlerLib } from './howlerSounds.js';

export interface FakeSound {
  id: number;
  sprite: SpriteName;
  /** s into the sound, not wrapped into a loop (howler's own count). */
  pos: number;
  rate: number;
  volume: number;
  paused: boolean;
  ended: boolean;
}

export class FakeContext {
  state = 'suspended';
  currentTime = 0;
  resumes = 0;
  suspends = 0;
  /** Lengths of the buffers started straight at the output (silent unlocking sounds). */
  readonly unlockSounds: number[] = [];
  readonly destination = {};
  resume(): Promise<void> {
    this.resumes++;
    this.state = 'running';
    return Promise.resolve();
  }
  suspend(): Promise<void> {
    this.suspends++;
    this.state = 'suspended';
    return Promise.resolve();
  }
  createBuffer(_channels: number, length: number, _rate: number): { length: number } {
    return { length };
  }
  createBufferSource() {
    const src = {
      buffer: null as { length: number } | null,
      connect: (dest: unknown) => {
        if (dest === this.destination && src.buffer) this.unlockSounds.push(src.buffer.length);
      },
      start: () => undefined,
    };
    return src;
  }
}

let nextId = 1000;

export class FakeHowl implements HowlLike {
  loaded = false;
  readonly sounds: FakeSound[] = [];
  private readonly onEnd: ((id: number) => void)[] = [];

  constructor(
    readonly init: HowlInit,
    lib: FakeHowler,
  ) {
    lib.howls.push(this);
  }

  /** s, from the once sprite's length (ms). */
  duration(): number {
    return this.init.sprite.once[1] / 1000;
  }

  /** Howler has decoded it. */
  load(): void {
    this.loaded = true;
    this.init.onload();
  }

  play(spriteOrId: SpriteName | number): number | null {
    if (!this.loaded) throw new Error('played before it loaded');
    if (typeof spriteOrId === 'string') {
      const s: FakeSound = { id: nextId++, sprite: spriteOrId, pos: 0, rate: 1, volume: 1, paused: false, ended: false };
      this.sounds.push(s);
      return s.id;
    }
    const s = this.sound(spriteOrId);
    if (!s) return null;
    if (s.ended) {
      s.pos = 0;
      s.ended = false;
    }
    if (s.pos >= this.duration()) {
      if (s.sprite === 'once') this.end(s);
      // a loop stays paused: nothing plays
      return s.id;
    }
    s.paused = false;
    return s.id;
  }
  pause(id: number): this {
    const s = this.sound(id);
    if (s) s.paused = true;
    return this;
  }
  stop(id: number): this {
    const s = this.sound(id);
    if (s) Object.assign(s, { paused: true, ended: true, pos: 0 });
    return this;
  }
  rate(rate: number, id: number): this {
    const s = this.sound(id);
    if (s) s.rate = rate;
    return this;
  }
  volume(volume: number, id: number): this {
    const s = this.sound(id);
    if (s) s.volume = volume;
    return this;
  }
  seek(id: number): number;
  seek(position: number, id: number): this;
  seek(a: number, b?: number): number | this {
    if (b === undefined) return this.sound(a)?.pos ?? 0;
    const s = this.sound(b);
    if (s) s.pos = a;
    return this;
  }
  on(_event: 'end', fn: (id: number) => void): this {
    this.onEnd.push(fn);
    return this;
  }

  /** The sounds playing now. */
  get playing(): FakeSound[] {
    return this.sounds.filter((s) => !s.paused);
  }

  /** Moves the clock by `s` seconds; one-shots that run out end and say so. */
  advance(s: number): void {
    for (const snd of this.playing) {
      snd.pos += s * snd.rate;
      if (snd.sprite === 'once' && snd.pos >= this.duration()) this.end(snd);
    }
  }

  private end(s: FakeSound): void {
    Object.assign(s, { paused: true, ended: true, pos: 0 });
    for (const fn of this.onEnd) fn(s.id);
  }

  private sound(id: number): FakeSound | undefined {
    return this.sounds.find((s) => s.id === id);
  }
}

/** A fake of howler's two exports over a fake context. */
export class FakeHowler {
  readonly howls: FakeHowl[] = [];
  readonly ctx = new FakeContext();
  muted = false;
  readonly lib: HowlerLib;

  constructor() {
    const lib = this;
    this.lib = {
      Howl: class extends FakeHowl {
        constructor(init: HowlInit) {
          super(init, lib);
        }
      },
      Howler: {
        ctx: this.ctx,
        mute: (m: boolean) => {
          lib.muted = m;
        },
      },
    };
  }

  /** The Howl made from address `src`. */
  howl(src: string | undefined): FakeHowl | undefined {
    return this.howls.find((h) => h.init.src[0] === src);
  }

  /** Every sound playing now, over all Howls. */
  get playing(): FakeSound[] {
    return this.howls.flatMap((h) => h.playing);
  }

  advance(s: number): void {
    this.ctx.currentTime += s;
    for (const h of this.howls) h.advance(s);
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
