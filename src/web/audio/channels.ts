/**
 * The sound and music channels in the browser. Each channel plays one voice at a time;
 * `howlerSounds.ts` makes the voices (a sound id of a Howl, whose rate is the pitch).
 */
import { clampPitch, type AudioBackend, type ChannelKind, type PlayOptions } from '../../engine/sound.js';

/** One playing sound: what a channel does with it. */
export interface Voice {
  stop(): void;
  pause(): void;
  resume(): void;
  /** Playback rate, already clamped to the safe range. */
  rate(r: number): void;
  /** 0 to 1. */
  volume(v: number): void;
}

/** Starts a named sound; `undefined` when it cannot be played. */
export type VoiceFactory = (name: string, opts: { loop: boolean; volume: number; rate: number }) => Voice | undefined;

/** Game volume (0..100, any value accepted) to a gain of 0..1. */
export function gainOf(volume: number): number {
  if (!Number.isFinite(volume)) return 1;
  return Math.max(0, Math.min(100, volume)) / 100;
}

export class ChannelAudio implements AudioBackend {
  private readonly voices = new Map<string, Voice>();

  constructor(private readonly start: VoiceFactory) {}

  private key(kind: ChannelKind, ch: number): string {
    return `${kind}:${ch}`;
  }

  play(kind: ChannelKind, channel: number, name: string, opts: PlayOptions): void {
    const k = this.key(kind, channel);
    this.voices.get(k)?.stop();
    this.voices.delete(k);
    let v: Voice | undefined;
    try {
      v = this.start(name, { loop: opts.loop, volume: gainOf(opts.volume), rate: clampPitch(opts.pitch) });
    } catch {
      v = undefined;
    }
    if (v) this.voices.set(k, v);
  }
  stop(kind: ChannelKind, channel: number): void {
    const k = this.key(kind, channel);
    this.voices.get(k)?.stop();
    this.voices.delete(k);
  }
  pause(kind: ChannelKind, channel: number): void {
    this.voices.get(this.key(kind, channel))?.pause();
  }
  resume(kind: ChannelKind, channel: number): void {
    this.voices.get(this.key(kind, channel))?.resume();
  }
  setPitch(kind: ChannelKind, channel: number, pitch: number): void {
    this.voices.get(this.key(kind, channel))?.rate(clampPitch(pitch));
  }
  setVolume(kind: ChannelKind, channel: number, volume: number): void {
    this.voices.get(this.key(kind, channel))?.volume(gainOf(volume));
  }
}
