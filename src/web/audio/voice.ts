/**
 * One playing sound in howler: a sound id of the sound's Howl, played as its one-shot or
 * its loop sprite. A voice asked for before its Howl is loaded waits for it and then
 * starts with what it was told meanwhile, unless it was stopped.
 *
 * Howler keeps the position across pause, resume and rate changes, but counts a loop's
 * rounds by timers: between a round's end and its timer the position it gives runs past
 * the loop's end, and a sound resumed from there stays silent. A pause wraps it back into
 * the loop. A one-shot that ran to its end never comes back on a resume.
 *
 * Howler stops a sound at once, mid-wave, which is heard as a click: a voice stopped
 * while it sounds (or replaced on its channel) fades out over a few milliseconds and only
 * then is stopped. A sound that does not begin at silence (a loop whose note tails are
 * wrapped to its start) fades in the same way when it starts from its beginning.
 *
 * Only the parts of a Howl used here are named, so that the tests can drive a voice with
 * a fake in Node.
 */
import type { Voice } from './channels.js';

/** The sprites every Howl of the game has: the whole sound once, or looped. */
export type SpriteName = 'once' | 'loop';

export interface HowlLike {
  /** A new sound of sprite `name`, or the paused sound `id` from where it was; its id. */
  play(spriteOrId: SpriteName | number): number | null;
  pause(id: number): unknown;
  stop(id: number): unknown;
  rate(rate: number, id: number): unknown;
  volume(volume: number, id: number): unknown;
  /** s into the sound. */
  seek(id: number): number;
  seek(position: number, id: number): unknown;
  /** s */
  duration(): number;
  on(event: 'end', fn: (id: number) => void): unknown;
  /** Ramps the gain of sound `id` from `from` to `to` over `ms`, then says 'fade'. */
  fade(from: number, to: number, ms: number, id: number): unknown;
  once(event: 'fade', fn: (id: number) => void, id: number): unknown;
  /** Lets go of the sound and its decoded samples. */
  unload(): unknown;
}

/** ms of the fades at a stop and at a start from sound: 353 samples at 44100 Hz. */
export const FADE_MS = 8;

type State = 'playing' | 'paused' | 'ended' | 'stopped';

export class HowlVoice implements Voice {
  private state: State = 'playing';
  private howl: HowlLike | undefined;
  private id: number | undefined;
  /** Whether the sound begins at a level that a start from silence would click at. */
  private fadeIn = false;
  /** A pause's fade out is under way: howler pauses the sound once it ends. */
  private pausing = false;

  constructor(
    private readonly loop: boolean,
    private gain: number,
    private playRate: number,
    howl?: HowlLike,
    fadeIn = false,
  ) {
    if (howl) this.ready(howl, fadeIn);
  }

  /** True while the voice plays (or would, unmuted and the audio running). */
  get sounding(): boolean {
    return this.state === 'playing' && this.id !== undefined;
  }

  /** True once the voice can never sound again: stopped, or a one-shot that ran to its end. */
  get over(): boolean {
    return this.state === 'stopped' || this.state === 'ended';
  }

  /** The sound id in its Howl, once started. */
  get soundId(): number | undefined {
    return this.id;
  }

  /** The Howl is loaded: a voice still playing starts from its beginning now. */
  ready(howl: HowlLike, fadeIn = false): void {
    if (this.howl || this.over) return;
    this.howl = howl;
    this.fadeIn = fadeIn;
    if (this.state === 'playing') this.begin();
  }

  /** Its sound will not come: a voice still waiting for it is over. */
  giveUp(): void {
    if (!this.howl && !this.over) this.state = 'ended';
  }

  /** Howler says sound `id` of this voice's Howl reached its end. */
  ended(id: number): void {
    if (id !== this.id || this.loop || this.over) return;
    this.state = 'ended';
  }

  stop(): void {
    if (this.state === 'stopped') return;
    this.pausing = false;
    const id = this.id;
    if (id !== undefined) {
      const howl = this.howl!;
      // a paused sound is silent already; howler never ends a fade from 0 to 0
      if (this.state === 'playing' && this.gain > 0) {
        howl.fade(this.gain, 0, FADE_MS, id);
        howl.once('fade', () => howl.stop(id), id);
      } else howl.stop(id);
    }
    this.state = 'stopped';
  }

  pause(): void {
    if (this.state !== 'playing') return;
    this.state = 'paused';
    const id = this.id;
    if (id === undefined) return;
    const howl = this.howl!;
    const at = howl.seek(id);
    // as at a stop, a sound cut off mid-wave clicks: it fades out first and is paused
    // after, back where the pause came, unless a continue or a stop came meanwhile
    if (this.gain > 0 && (this.loop || at < howl.duration())) {
      this.pausing = true;
      howl.fade(this.gain, 0, FADE_MS, id);
      howl.once(
        'fade',
        () => {
          if (!this.pausing || this.id !== id) return;
          this.pausing = false;
          this.hold(howl, id, at);
        },
        id,
      );
    } else this.hold(howl, id, at);
  }

  /** Howler's pause of sound `id` at `at` s into it, kept within the sound. */
  private hold(howl: HowlLike, id: number, at: number): void {
    howl.pause(id);
    howl.seek(at, id);
    const d = howl.duration();
    if (this.loop) {
      if (d > 0 && at >= d) howl.seek(at % d, id);
    } else if (at >= d) {
      // it ran to its end: howler would start it again from the beginning
      this.state = 'ended';
    }
  }

  resume(): void {
    if (this.state !== 'paused') return;
    this.state = 'playing';
    this.pausing = false;
    if (this.howl && this.id === undefined) this.begin();
    else if (this.id !== undefined) {
      const howl = this.howl!;
      howl.play(this.id);
      // back from a pause's silence, or from the middle of its fade, without a step
      if (this.gain > 0) howl.fade(0, this.gain, FADE_MS, this.id);
    }
  }

  rate(r: number): void {
    this.playRate = r;
    if (this.id !== undefined) this.howl!.rate(r, this.id);
  }

  volume(v: number): void {
    this.gain = v;
    if (this.id !== undefined) this.howl!.volume(v, this.id);
  }

  private begin(): void {
    const howl = this.howl!;
    const id = howl.play(this.loop ? 'loop' : 'once');
    if (id === null) {
      this.state = 'ended';
      return;
    }
    this.id = id;
    howl.rate(this.playRate, id);
    if (this.fadeIn && this.gain > 0) howl.fade(0, this.gain, FADE_MS, id);
    else howl.volume(this.gain, id);
  }
}
