/** Howler behind the channels: one Howl per sound name, one howler sound id per channel. */
import { Howl, Howler } from 'howler';
import { ChannelAudio, toBase64, type Voice } from './audio.js';
import { synthesize, encodeWav } from './audio/synth.js';

const SAMPLE_RATE = 44100;

export class HowlerSounds {
  private readonly howls = new Map<string, Howl>();
  private readonly mutedFor = new Set<string>();
  readonly channels: ChannelAudio;

  constructor() {
    // the browser lets audio start only after a gesture; howler then unlocks it by itself
    Howler.autoUnlock = true;
    this.channels = new ChannelAudio((name, o) => this.voice(name, o));
  }

  /** The Howl of a sound name, synthesized on first use. */
  howl(name: string): Howl {
    let h = this.howls.get(name);
    if (!h) {
      const pcm = synthesize(name, SAMPLE_RATE);
      const url = `data:audio/wav;base64,${toBase64(encodeWav(pcm))}`;
      // Web Audio, not HTML5 audio: only there is the rate a pitch rather than a tempo
      h = new Howl({ src: [url], format: ['wav'], html5: false, preload: true });
      this.howls.set(name, h);
    }
    return h;
  }

  /** Makes the sounds ahead of time, one per idle moment, so the first play does not stall a frame. */
  prepare(names: readonly string[]): void {
    const queue = [...names];
    const next = () => {
      const name = queue.shift();
      if (!name) return;
      try {
        this.howl(name);
      } catch {
        // a sound that cannot be made stays silent; the game goes on
      }
      setTimeout(next, 30);
    };
    setTimeout(next, 0);
  }

  private voice(name: string, o: { loop: boolean; volume: number; rate: number }): Voice | undefined {
    const h = this.howl(name);
    // the sprite name keeps howler from resuming some other paused copy instead
    const id = h.play('__default');
    if (typeof id !== 'number') return undefined;
    h.loop(o.loop, id);
    h.volume(o.volume, id);
    h.rate(o.rate, id);
    let ended = false;
    let paused = false;
    if (!o.loop) h.once('end', () => (ended = true), id);
    return {
      stop: () => h.stop(id),
      pause: () => {
        // a one-shot that already ended must not come back on the next resume
        if (ended) return;
        h.pause(id);
        paused = true;
      },
      resume: () => {
        if (!paused) return;
        paused = false;
        if (!h.playing(id)) h.play(id);
      },
      rate: (r) => h.rate(r, id),
      volume: (v) => h.volume(v, id),
    };
  }

  /** Silences everything while any reason holds (a hidden tab, an ad on screen). */
  mute(reason: string, on: boolean): void {
    if (on) this.mutedFor.add(reason);
    else this.mutedFor.delete(reason);
    Howler.mute(this.mutedFor.size > 0);
  }

  /** Browsers start audio suspended until a gesture; called from the first touch, click or key. */
  unlock(): void {
    const ctx = Howler.ctx;
    if (ctx && ctx.state !== 'running') void ctx.resume().catch(() => undefined);
  }
}
