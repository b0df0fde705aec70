/**
 * Sound and music channels. Channels belong to the game, not to a scene: they play
 * on across scene changes. `SoundChannels` keeps the state and a log of every
 * operation; a backend (the browser's audio) is told about each change.
 */

export type ChannelKind = 'sound' | 'music';

export interface PlayOptions {
  loop: boolean;
  /** 0 to 100. */
  volume: number;
  /** 1 plays the file at its own pitch. Any value is accepted; the backend clamps it. */
  pitch: number;
}

export interface ChannelState extends PlayOptions {
  name: string;
  status: 'playing' | 'paused' | 'stopped';
}

export interface SoundLogEntry {
  frame: number;
  op: 'play' | 'stop' | 'pause' | 'continue' | 'pitch' | 'volume';
  kind: ChannelKind;
  channel: number;
  name?: string;
  loop?: boolean;
  volume?: number;
  pitch?: number;
}

/** What the browser's audio implements; every call is fire-and-forget. */
export interface AudioBackend {
  play(kind: ChannelKind, channel: number, name: string, opts: PlayOptions): void;
  stop(kind: ChannelKind, channel: number): void;
  pause(kind: ChannelKind, channel: number): void;
  resume(kind: ChannelKind, channel: number): void;
  setPitch(kind: ChannelKind, channel: number, pitch: number): void;
  setVolume(kind: ChannelKind, channel: number, volume: number): void;
}

/** The safe range the audio layer plays pitches in. */
export const PITCH_MIN = 0.1;
export const PITCH_MAX = 4;
export function clampPitch(p: number): number {
  if (!Number.isFinite(p)) return 1;
  return Math.max(PITCH_MIN, Math.min(PITCH_MAX, p));
}

export class SoundChannels {
  readonly log: SoundLogEntry[] = [];
  private readonly channels = new Map<string, ChannelState>();
  /** The frame number written into the log. */
  frame = 0;
  /** Keeps the log from growing without end in long browser sessions. */
  logLimit = Infinity;
  /**
   * Once the log holds this many entries, a pitch or volume entry replaces its channel's
   * last one of the same kind, when the channel had no play, stop, pause or continue in
   * between: the folded log keeps each of those and each value reached before them, but
   * not every step of a value that changes every frame. The replacing entry goes to the
   * end, so the frames stay in order.
   */
  foldFrom = Infinity;
  /** The last pitch and volume entry of each channel since its last other entry, by foldKey. */
  private readonly foldable = new Map<string, SoundLogEntry>();

  constructor(private backend?: AudioBackend) {}

  setBackend(b: AudioBackend | undefined): void {
    this.backend = b;
  }

  private key(kind: ChannelKind, ch: number): string {
    return `${kind}:${ch}`;
  }
  private foldKey(op: SoundLogEntry['op'], kind: ChannelKind, ch: number): string {
    return `${op}:${kind}:${ch}`;
  }
  private record(e: Omit<SoundLogEntry, 'frame'>): void {
    const entry: SoundLogEntry = { frame: this.frame, ...e };
    if (e.op === 'pitch' || e.op === 'volume') {
      const key = this.foldKey(e.op, e.kind, e.channel);
      const last = this.foldable.get(key);
      this.foldable.set(key, entry);
      if (last && this.log.length >= this.foldFrom) {
        // the channel's last such entry lies among the latest few: search from the end
        const at = this.log.lastIndexOf(last);
        if (at >= 0) this.log.splice(at, 1);
      }
    } else {
      this.foldable.delete(this.foldKey('pitch', e.kind, e.channel));
      this.foldable.delete(this.foldKey('volume', e.kind, e.channel));
    }
    if (this.log.length >= this.logLimit) this.log.shift();
    this.log.push(entry);
  }

  /** Ends what the channel played and starts `name` from its beginning. */
  play(kind: ChannelKind, channel: number, name: string, opts: PlayOptions): void {
    this.channels.set(this.key(kind, channel), { name, ...opts, status: 'playing' });
    this.record({ op: 'play', kind, channel, name, loop: opts.loop, volume: opts.volume, pitch: opts.pitch });
    this.backend?.play(kind, channel, name, opts);
  }
  stop(kind: ChannelKind, channel: number): void {
    const s = this.channels.get(this.key(kind, channel));
    this.record({ op: 'stop', kind, channel });
    if (s) s.status = 'stopped';
    this.backend?.stop(kind, channel);
  }
  pause(kind: ChannelKind, channel: number): void {
    const s = this.channels.get(this.key(kind, channel));
    this.record({ op: 'pause', kind, channel });
    if (s && s.status === 'playing') {
      s.status = 'paused';
      this.backend?.pause(kind, channel);
    }
  }
  /** Continues a paused channel; a stopped or playing one is left as it is. */
  resume(kind: ChannelKind, channel: number): void {
    const s = this.channels.get(this.key(kind, channel));
    this.record({ op: 'continue', kind, channel });
    if (s && s.status === 'paused') {
      s.status = 'playing';
      this.backend?.resume(kind, channel);
    }
  }
  /** Logged only when the value changes, as the level sets it every frame. */
  setPitch(kind: ChannelKind, channel: number, pitch: number): void {
    const s = this.channels.get(this.key(kind, channel));
    if (s && s.pitch === pitch) return;
    if (s) s.pitch = pitch;
    this.record({ op: 'pitch', kind, channel, pitch });
    this.backend?.setPitch(kind, channel, pitch);
  }
  setVolume(kind: ChannelKind, channel: number, volume: number): void {
    const s = this.channels.get(this.key(kind, channel));
    if (s && s.volume === volume) return;
    if (s) s.volume = volume;
    this.record({ op: 'volume', kind, channel, volume });
    this.backend?.setVolume(kind, channel, volume);
  }
  state(kind: ChannelKind, channel: number): Readonly<ChannelState> | undefined {
    return this.channels.get(this.key(kind, channel));
  }
}
