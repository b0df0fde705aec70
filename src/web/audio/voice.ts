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
}

type State = 'playing' | 'paused' | 'ended' | 'stopped';

export class HowlVoice implements Voice {
  private state: State = 'playing';
  private howl: HowlLike | undefined;
  private id: number | undefined;

  constructor(
    private readonly loop: boolean,
    private gain: number,
    private playRate: number,
    howl?: HowlLike,
  ) {
    if (howl) this.ready(howl);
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
  ready(howl: HowlLike): void {
    if (this.howl || this.over) return;
    this.howl = howl;
    if (this.state === 'playing') this.begin();
  }

  /** Howler says sound `id` of this voice's Howl reached its end. */
  ended(id: number): void {
    if (id !== this.id || this.loop || this.over) return;
    this.state = 'ended';
  }

  stop(): void {
    if (this.state === 'stopped') return;
    if (this.id !== undefined) this.howl!.stop(this.id);
    this.state = 'stopped';
  }

  pause(): void {
    if (this.state !== 'playing') return;
    this.state = 'paused';
    const id = this.id;
    if (id === undefined) return;
    const howl = this.howl!;
    const at = howl.seek(id);
    howl.pause(id);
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
    if (this.howl && this.id === undefined) this.begin();
    else if (this.id !== undefined) this.howl!.play(this.id);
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
    howl.volume(this.gain, id);
  }
}
