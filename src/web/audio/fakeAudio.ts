/**
 * Stand-ins for howler and the sound worker, for tests in Node. A fake Howl plays its
 * sounds on a clock the test moves, each at the rate it was last given, and keeps
 * howler's own ways where the game's layer must mind them: a sound resumed from a
 * position past its end does not sound (a loop) or has ended (a one-shot), an ended
 * sound played again by its id starts over, a stop silences a sound at once, a fade is a
 * straight ramp of the sound's gain on the context's clock that says 'fade' at its end
 * (never, from a gain to the same gain), and the context's state changes only when the
 * promise of its `suspend()` or `resume()` settles, as in some browsers. The fake renders
 * what would be heard, sample by sample, from the samples of the sounds made.
 */
import type { MadeSound, SynthPort } from './maker.js';
import { runSynthJob, type SynthReply, type SynthRequest } from './synthJob.js';
import type { HowlLike, SpriteName } from './voice.js';
import type { HowlInit, HowlerLib, SoundAddresses } from './howlerSounds.js';

/** Hz: the rate the fake renders at. */
const RATE = 44100;

/** A sound's gain: `from` until `t0`, then a straight ramp to `to` at `t1` (s of the context). */
interface Ramp {
  from: number;
  to: number;
  t0: number;
  t1: number;
}

export interface FakeSound {
  id: number;
  sprite: SpriteName;
  /** s into the sound, not wrapped into a loop (howler's own count). */
  pos: number;
  rate: number;
  volume: number;
  paused: boolean;
  ended: boolean;
  gain: Ramp;
  /** The fade under way, until it says so. */
  fading: boolean;
}

export class FakeContext {
  state = 'suspended';
  currentTime = 0;
  resumes = 0;
  suspends = 0;
  /** The state asked for last, until it is reached. */
  pending: string | undefined;
  /** Lengths of the buffers started straight at the output (silent unlocking sounds). */
  readonly unlockSounds: number[] = [];
  readonly destination = {};
  resume(): Promise<void> {
    this.resumes++;
    return this.become('running');
  }
  suspend(): Promise<void> {
    this.suspends++;
    return this.become('suspended');
  }
  private become(state: string): Promise<void> {
    this.pending = state;
    return Promise.resolve().then(() => {
      this.state = state;
      if (this.pending === state) this.pending = undefined;
    });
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
  unloaded = false;
  readonly sounds: FakeSound[] = [];
  /** The samples at its address, when the fake's addresses made it. */
  readonly samples: Float32Array | undefined;
  private readonly onEnd: ((id: number) => void)[] = [];
  private readonly onFade: { id: number; fn: (id: number) => void }[] = [];

  constructor(
    readonly init: HowlInit,
    private readonly lib: FakeHowler,
  ) {
    lib.howls.push(this);
    this.samples = lib.samplesAt(init.src[0]);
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

  /** Howler could not decode it. */
  fail(): void {
    this.init.onloaderror();
  }

  unload(): this {
    this.unloaded = true;
    this.loaded = false;
    this.sounds.length = 0;
    return this;
  }

  play(spriteOrId: SpriteName | number): number | null {
    if (!this.loaded) throw new Error('played before it loaded');
    if (typeof spriteOrId === 'string') {
      const s: FakeSound = { id: nextId++, sprite: spriteOrId, pos: 0, rate: 1, volume: 1, paused: false, ended: false, gain: this.flat(1), fading: false };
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
    if (s) Object.assign(s, { paused: true, ended: true, pos: 0, fading: false });
    return this;
  }
  rate(rate: number, id: number): this {
    const s = this.sound(id);
    if (s) s.rate = rate;
    return this;
  }
  volume(volume: number, id: number): this {
    const s = this.sound(id);
    if (s) Object.assign(s, { volume, gain: this.flat(volume), fading: false });
    return this;
  }
  fade(from: number, to: number, ms: number, id: number): this {
    const s = this.sound(id);
    const t0 = this.lib.ctx.currentTime;
    if (s) Object.assign(s, { volume: to, gain: { from, to, t0, t1: t0 + ms / 1000 }, fading: true });
    return this;
  }
  once(_event: 'fade', fn: (id: number) => void, id: number): this {
    this.onFade.push({ id, fn });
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

  /** Moves the clock by `s` seconds (the context's has moved); one-shots that run out end and say so, fades that reach their end too. */
  advance(s: number): void {
    for (const snd of this.playing) {
      snd.pos += s * snd.rate;
      if (snd.sprite === 'once' && snd.pos >= this.duration()) this.end(snd);
    }
    const now = this.lib.ctx.currentTime;
    for (const snd of this.sounds) {
      const g = snd.gain;
      if (!snd.fading || now < g.t1 || g.from === g.to) continue;
      snd.fading = false;
      for (const l of this.onFade.filter((l) => l.id === snd.id)) {
        this.onFade.splice(this.onFade.indexOf(l), 1);
        l.fn(snd.id);
      }
    }
  }

  /** What sound `s` gives the output now: its sample at its position, times its gain. */
  heard(s: FakeSound): number {
    if (s.paused || !this.samples) return 0;
    const n = this.samples.length;
    const i = Math.floor(s.pos * RATE + 1e-6);
    const at = s.sprite === 'loop' ? i % n : i;
    if (at >= n) return 0;
    const g = s.gain;
    const t = this.lib.ctx.currentTime;
    const gain = t >= g.t1 ? g.to : t <= g.t0 ? g.from : g.from + ((g.to - g.from) * (t - g.t0)) / (g.t1 - g.t0);
    return this.samples[at]! * gain;
  }

  private flat(v: number): Ramp {
    const t = this.lib.ctx.currentTime;
    return { from: v, to: v, t0: t, t1: t };
  }

  private end(s: FakeSound): void {
    Object.assign(s, { paused: true, ended: true, pos: 0 });
    for (const fn of this.onEnd) fn(s.id);
  }

  private sound(id: number): FakeSound | undefined {
    return this.sounds.find((s) => s.id === id);
  }
}

/** A fake of howler's two exports over a fake context, and of the page's addresses of made sounds. */
export class FakeHowler {
  readonly howls: FakeHowl[] = [];
  readonly ctx = new FakeContext();
  muted = false;
  readonly lib: HowlerLib;
  /** The samples behind each address made and not given back. */
  private readonly held = new Map<string, Float32Array>();
  private addressesMade = 0;
  /** Addresses of made sounds, as the page makes them, each telling its length in samples. */
  readonly addresses: SoundAddresses = {
    of: (sound: MadeSound) => {
      const url = `blob:fake/${this.addressesMade++}/${sound.samples.length}@${sound.sampleRate}`;
      this.held.set(url, sound.samples);
      return url;
    },
    giveBack: (url: string) => {
      this.held.delete(url);
    },
  };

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

  /** The samples behind an address still held. */
  samplesAt(url: string | undefined): Float32Array | undefined {
    return url === undefined ? undefined : this.held.get(url);
  }

  /** The addresses made and not given back. */
  get heldAddresses(): string[] {
    return [...this.held.keys()];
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

  /** What the output gives over the next `seconds`, sample by sample, the clock moved on with it. */
  render(seconds: number): Float32Array {
    const out = new Float32Array(Math.round(seconds * RATE));
    for (let i = 0; i < out.length; i++) {
      let v = 0;
      for (const h of this.howls) for (const s of h.sounds) v += h.heard(s);
      out[i] = v;
      this.advance(1 / RATE);
    }
    return out;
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
