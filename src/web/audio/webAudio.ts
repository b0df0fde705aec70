/**
 * The game's audio in Web Audio, behind the sound and music channels: one voice per
 * channel, every voice through one master gain that mutes them all. The sounds are made
 * by a worker (`audio/maker.ts`) and become AudioBuffers at their own sample rate, so
 * their samples reach the speakers as made; a buffer source plays them with its
 * playback rate as the pitch.
 *
 * A sound the game plays before it is made: a loop waits for it and starts then (the
 * engine, the menu tune), unless its channel moved on meanwhile; a one-shot is dropped,
 * as it would be heard at the wrong moment. Either way it is made next.
 */
import { ChannelAudio, type Voice } from './channels.js';
import { loadSynthChunk, SoundMaker, type MadeSound, type SoundMakerOptions } from './maker.js';
import { soundKey } from './names.js';
import { BufferVoice, type BufferLike, type ContextLike, type GainLike, type NodeLike } from './voice.js';
import { nextTask, whenIdle } from '../page/idle.js';

/** Hz: the rate the sounds are made at. */
export const SOUND_RATE = 44100;

export interface AudioContextLike<B extends BufferLike> extends ContextLike<B> {
  readonly destination: NodeLike;
  readonly state: string;
  resume(): Promise<void>;
  createBuffer(channels: number, length: number, sampleRate: number): B & { getChannelData(channel: number): Float32Array };
}

/** What the browser tests read: the context's state, the mute, who makes the sounds, the sounds made and the ones sounding. */
export interface AudioStatus {
  context: string;
  muted: boolean;
  makingIn: 'worker' | 'page';
  made: string[];
  sounding: string[];
}

export class WebAudioSounds<B extends BufferLike = BufferLike> {
  readonly channels: ChannelAudio;
  private readonly buffers = new Map<string, B>();
  private readonly waiting = new Map<string, BufferVoice<B>[]>();
  private live: { key: string; voice: BufferVoice<B> }[] = [];
  private readonly mutedFor = new Set<string>();
  private readonly maker: SoundMaker;
  /** undefined: not opened yet; null: it cannot be. */
  private opened: { ctx: AudioContextLike<B>; master: GainLike } | null | undefined;

  /**
   * `openContext` makes the AudioContext when first needed (or on `open()`); without it,
   * or when it gives none, the browser has no Web Audio and every channel stays silent.
   */
  constructor(
    private readonly openContext: (() => AudioContextLike<B> | undefined) | undefined,
    making: Omit<SoundMakerOptions, 'onMade' | 'sampleRate'>,
  ) {
    this.channels = new ChannelAudio((name, o) => this.voice(name, o));
    this.maker = new SoundMaker({ ...making, sampleRate: SOUND_RATE, onMade: (key, s) => this.made(key, s) });
    if (!openContext) this.opened = null;
  }

  /** The page's audio: its AudioContext, and the worker that makes the sounds. */
  static inBrowser(): WebAudioSounds<AudioBuffer> {
    const Ctor = window.AudioContext ?? (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    const sounds = new WebAudioSounds<AudioBuffer>(Ctor ? () => new Ctor() : undefined, {
      openPort: () => (typeof Worker === 'undefined' ? undefined : new Worker(new URL('./synthWorker.ts', import.meta.url), { type: 'module' })),
      loadLocal: loadSynthChunk,
    });
    if (Ctor) {
      // making a context takes a while (about 80 ms on a phone): in a task of its own at an
      // idle moment, after the first frame rather than before it; a gesture makes it sooner
      whenIdle(() => sounds.open(), 3000);
      // the browser lets audio start only after a gesture: any touch, click or key unlocks it
      const gestures = ['touchstart', 'touchend', 'click', 'keydown'];
      const onGesture = () => {
        sounds.unlock();
        if (sounds.status().context === 'running') for (const g of gestures) document.removeEventListener(g, onGesture, true);
      };
      for (const g of gestures) document.addEventListener(g, onGesture, true);
    }
    return sounds;
  }

  /** Makes the AudioContext now, if it is not there yet. */
  open(): void {
    void this.audio;
  }

  private get audio(): { ctx: AudioContextLike<B>; master: GainLike } | undefined {
    if (this.opened === undefined) {
      this.opened = null;
      try {
        const ctx = this.openContext?.();
        if (ctx) {
          const master = ctx.createGain();
          master.connect(ctx.destination);
          this.opened = { ctx, master };
          this.applyMute();
          this.bufferUnopened();
        }
      } catch {
        // no audio, then: the game goes on silent
      }
      if (!this.opened) this.unopened.clear();
    }
    return this.opened ?? undefined;
  }

  /** Makes these sounds ahead of time, in this order, so that the first play finds them ready. */
  prepare(names: readonly string[]): void {
    if (this.opened === null) return;
    for (const n of names) this.maker.want(n);
  }

  /** Silences everything while any reason holds (a hidden tab, an ad on screen). */
  mute(reason: string, on: boolean): void {
    if (on) this.mutedFor.add(reason);
    else this.mutedFor.delete(reason);
    this.applyMute();
  }

  private applyMute(): void {
    const a = this.opened;
    if (a) a.master.gain.setValueAtTime(this.mutedFor.size > 0 ? 0 : 1, a.ctx.currentTime);
  }

  /** Browsers start audio suspended until a gesture; called from the first touch, click or key. */
  unlock(): void {
    const ctx = this.audio?.ctx;
    if (!ctx || ctx.state === 'running') return;
    try {
      // some phones unlock only for a sound started within the gesture: a silent one
      const src = ctx.createBufferSource();
      src.buffer = ctx.createBuffer(1, 1, 22050);
      src.connect(ctx.destination);
      src.start(0);
    } catch {
      // the resume alone, then
    }
    void ctx.resume().catch(() => undefined);
  }

  status(): AudioStatus {
    this.prune();
    return {
      context: this.opened === undefined ? 'unopened' : (this.opened?.ctx.state ?? 'none'),
      muted: this.mutedFor.size > 0,
      makingIn: this.maker.makingIn,
      made: [...this.buffers.keys()],
      sounding: this.live.filter((l) => l.voice.sounding).map((l) => l.key),
    };
  }

  /** The buffer of a made sound, by the name the game plays it by. */
  buffer(name: string): B | undefined {
    return this.buffers.get(soundKey(name));
  }

  private voice(name: string, o: { loop: boolean; volume: number; rate: number }): Voice | undefined {
    const a = this.audio;
    if (!a) return undefined;
    const ctx = a.ctx;
    // a phone call or another app can interrupt the audio; a new sound takes it back
    if (ctx.state === 'interrupted') void ctx.resume().catch(() => undefined);
    const key = soundKey(name);
    this.takeUnopened(key);
    const buffer = this.buffers.get(key);
    if (!buffer) {
      this.maker.want(name, true);
      if (!o.loop) return undefined;
    }
    const voice = new BufferVoice<B>(ctx, a.master, o.loop, o.volume, o.rate, buffer);
    if (!buffer) {
      const list = (this.waiting.get(key) ?? []).filter((v) => !v.over);
      list.push(voice);
      this.waiting.set(key, list);
    }
    this.prune();
    this.live.push({ key, voice });
    return voice;
  }

  /** Sounds made before the context was: they become buffers once it is open, one a task (the menu tune is megabytes). */
  private readonly unopened = new Map<string, MadeSound>();

  private bufferUnopened(): void {
    const first = this.unopened.keys().next();
    if (first.done) return;
    void nextTask().then(() => {
      this.takeUnopened(first.value);
      this.bufferUnopened();
    });
  }

  /** Turns sound `key`, if it was made before the context, into its buffer now. */
  private takeUnopened(key: string): void {
    const sound = this.unopened.get(key);
    if (!sound) return;
    this.unopened.delete(key);
    this.made(key, sound);
  }

  private made(key: string, sound: MadeSound): void {
    // a made sound does not open the context (some 80 ms on a phone, in the splash's
    // preparation): it waits for the idle moment, the first gesture or the first play
    if (this.opened === undefined) {
      this.unopened.set(key, sound);
      return;
    }
    const ctx = this.opened?.ctx;
    if (!ctx) return;
    const buffer = ctx.createBuffer(1, sound.samples.length, sound.sampleRate);
    // getChannelData rather than copyToChannel: older Safaris lack the latter
    buffer.getChannelData(0).set(sound.samples);
    this.buffers.set(key, buffer);
    const list = this.waiting.get(key) ?? [];
    this.waiting.delete(key);
    for (const v of list) v.ready(buffer);
  }

  private prune(): void {
    this.live = this.live.filter((l) => !l.voice.over);
  }
}
