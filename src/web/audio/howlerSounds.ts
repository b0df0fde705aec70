/**
 * The game's audio in howler (Web Audio only), behind the sound and music channels: one
 * voice per channel, a Howl per sound, the mute on howler's master gain. The sounds are
 * made by a worker (`audio/maker.ts`) and reach howler as WAV files of their own samples
 * at their own rate, by blob address; the context runs at that rate too, so decoding
 * gives back every sample as made. Howler's rate is the pitch.
 *
 * Howler unlocks the audio on the first gesture and takes it back from an interruption
 * when a sound plays; the page adds what a phone's day asks beyond that: a hidden page
 * suspends the audio (its thread would render silence on, costing battery) and a shown
 * one resumes it, and any later gesture resumes audio that is not running (a call,
 * another app, a suspend from outside), as a browser lets it start only within one.
 *
 * A sound the game plays before it is loaded: a loop waits for it and starts then (the
 * engine, the menu tune), unless its channel moved on meanwhile; a one-shot is dropped,
 * as it would be heard at the wrong moment. Either way it is made next.
 */
import { ChannelAudio } from './channels.js';
import { loadSynthChunk, SoundMaker, type MadeSound, type SoundMakerOptions } from './maker.js';
import { soundKey } from './names.js';
import { HowlVoice, type HowlLike, type SpriteName } from './voice.js';
import { wavParts } from './wav.js';
import { whenIdle } from '../page/idle.js';

/** Hz: the rate the sounds are made at, and the audio context's. */
export const SOUND_RATE = 44100;

/** What a Howl of the game is made with. */
export interface HowlInit {
  src: string[];
  format: string[];
  /** ms: start, length, and whether it loops. */
  sprite: Record<SpriteName, [number, number] | [number, number, boolean]>;
  onload: () => void;
  onloaderror: () => void;
}

/** The part of the AudioContext the page's life cycle needs. */
export interface AudioContextLike {
  readonly state: string;
  resume(): Promise<void>;
  suspend(): Promise<void>;
}

/** The parts of howler's two exports used here. */
export interface HowlerLib {
  Howl: new (init: HowlInit) => HowlLike;
  Howler: { readonly ctx: AudioContextLike; mute(muted: boolean): unknown };
}

/** What the browser tests read: the context's state, the mute, who makes the sounds, the sounds loaded and the ones sounding. */
export interface AudioStatus {
  context: string;
  muted: boolean;
  makingIn: 'worker' | 'page';
  made: string[];
  sounding: string[];
}

/** A made sound as a WAV file's blob address. */
function wavUrl(sound: MadeSound): string {
  return URL.createObjectURL(new Blob(wavParts(sound.samples, sound.sampleRate), { type: 'audio/wav' }));
}

/** The gestures within which a browser lets audio start: on a phone, the end of a touch. */
const GESTURES = ['touchend', 'click', 'keydown', 'pointerup'] as const;

export class HowlerSounds {
  readonly channels: ChannelAudio;
  private readonly maker: SoundMaker;
  /** The WAV address and length (ms) of each sound made, by key. */
  private readonly made = new Map<string, { url: string; ms: number }>();
  /** The Howls loaded, by key. */
  private readonly howls = new Map<string, HowlLike>();
  private readonly waiting = new Map<string, HowlVoice[]>();
  private live: { key: string; voice: HowlVoice }[] = [];
  private readonly mutedFor = new Set<string>();
  private hidden = false;
  /** undefined: not opened yet; null: it cannot be. */
  private lib: HowlerLib | null | undefined;
  private opening: Promise<void> | undefined;

  /**
   * `openAudio` loads howler and gives it its context when first needed (or on `open()`);
   * without it, or when it fails, the browser has no audio and every channel stays silent.
   */
  constructor(
    private readonly openAudio: (() => Promise<HowlerLib>) | undefined,
    making: Omit<SoundMakerOptions, 'onMade' | 'sampleRate'>,
    private readonly toUrl: (sound: MadeSound) => string = wavUrl,
  ) {
    this.channels = new ChannelAudio((name, o) => this.voice(name, o));
    this.maker = new SoundMaker({ ...making, sampleRate: SOUND_RATE, onMade: (key, s) => this.onMade(key, s) });
    if (!openAudio) this.lib = null;
  }

  /** The page's audio: howler, loaded when first needed, and the worker that makes the sounds. */
  static inBrowser(): HowlerSounds {
    const Ctor = window.AudioContext ?? (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    const sounds = new HowlerSounds(Ctor ? () => openHowler(Ctor) : undefined, {
      openPort: () => (typeof Worker === 'undefined' ? undefined : new Worker(new URL('./synthWorker.ts', import.meta.url), { type: 'module' })),
      loadLocal: loadSynthChunk,
    });
    if (Ctor) {
      const onGesture = () => sounds.gesture();
      for (const g of GESTURES) document.addEventListener(g, onGesture, { capture: true, passive: true });
    }
    return sounds;
  }

  /**
   * Howler and its context (the context about 80 ms on a phone) come in a task of their
   * own at an idle moment: call it once the first frame is drawn, as an idle moment
   * before it (a level opened by its link, waiting for its course and the physics) would
   * spend the bandwidth and the CPU that the first frame waits for. A gesture opens them sooner.
   */
  openAtIdle(): void {
    if (this.openAudio) whenIdle(() => void this.open(), 3000);
  }

  /** Loads howler and makes its context now, if not begun yet; resolves once that is done or failed. */
  open(): Promise<void> {
    if (this.lib !== undefined) return Promise.resolve();
    this.opening ??= this.openAudio!().then(
      (lib) => {
        this.lib = lib;
        this.applyMute();
        if (this.hidden) void lib.Howler.ctx.suspend().catch(() => undefined);
        for (const key of this.made.keys()) this.makeHowl(key);
      },
      () => {
        // no audio, then: the game goes on silent
        this.lib = null;
      },
    );
    return this.opening;
  }

  /** Makes these sounds ahead of time, in this order, so that the first play finds them ready. */
  prepare(names: readonly string[]): void {
    if (this.lib === null) return;
    for (const n of names) this.maker.want(n);
  }

  /** Silences everything while any reason holds (a hidden tab, an ad on screen). */
  mute(reason: string, on: boolean): void {
    if (on) this.mutedFor.add(reason);
    else this.mutedFor.delete(reason);
    this.applyMute();
  }

  private applyMute(): void {
    this.lib?.Howler.mute(this.mutedFor.size > 0);
  }

  /** The page was hidden or shown: a hidden page's audio is suspended, a shown one's resumed. */
  pageHidden(hidden: boolean): void {
    this.hidden = hidden;
    const ctx = this.context;
    if (!ctx) return;
    if (hidden) void ctx.suspend().catch(() => undefined);
    else this.wake();
  }

  /** A touch, click or key: audio that is not running may start within it. Opens the audio if not yet. */
  gesture(): void {
    void this.open();
    if (!this.hidden) this.wake();
  }

  private wake(): void {
    const ctx = this.context;
    if (ctx && ctx.state !== 'running') void ctx.resume().catch(() => undefined);
  }

  private get context(): AudioContextLike | undefined {
    return this.lib?.Howler.ctx;
  }

  status(): AudioStatus {
    this.prune();
    return {
      context: this.lib === undefined ? 'unopened' : (this.lib?.Howler.ctx.state ?? 'none'),
      muted: this.mutedFor.size > 0,
      makingIn: this.maker.makingIn,
      made: [...this.howls.keys()],
      sounding: this.live.filter((l) => l.voice.sounding).map((l) => l.key),
    };
  }

  /** The WAV address of a made sound, by the name the game plays it by. */
  url(name: string): string | undefined {
    return this.made.get(soundKey(name))?.url;
  }

  private voice(name: string, o: { loop: boolean; volume: number; rate: number }): HowlVoice | undefined {
    if (this.lib === null) return undefined;
    void this.open();
    const key = soundKey(name);
    const howl = this.howls.get(key);
    if (!howl) {
      this.maker.want(name, true);
      if (!o.loop) return undefined;
    }
    const voice = new HowlVoice(o.loop, o.volume, o.rate, howl);
    if (!howl) {
      const list = (this.waiting.get(key) ?? []).filter((v) => !v.over);
      list.push(voice);
      this.waiting.set(key, list);
    }
    this.prune();
    this.live.push({ key, voice });
    return voice;
  }

  private onMade(key: string, sound: MadeSound): void {
    if (this.lib === null) return;
    this.made.set(key, { url: this.toUrl(sound), ms: (sound.samples.length / sound.sampleRate) * 1000 });
    // a made sound does not open the audio (howler and a context, in the splash's
    // preparation): it waits for the idle moment, the first gesture or the first play
    if (this.lib) this.makeHowl(key);
  }

  private makeHowl(key: string): void {
    const lib = this.lib!;
    const { url, ms } = this.made.get(key)!;
    const howl: HowlLike = new lib.Howl({
      src: [url],
      // a blob address tells no type
      format: ['wav'],
      sprite: { once: [0, ms], loop: [0, ms, true] },
      onload: () => this.loaded(key, howl),
      // a sound that cannot be decoded stays silent; the game goes on
      onloaderror: () => undefined,
    });
    howl.on('end', (id) => {
      for (const l of this.live) if (l.key === key) l.voice.ended(id);
    });
  }

  private loaded(key: string, howl: HowlLike): void {
    this.howls.set(key, howl);
    const list = this.waiting.get(key) ?? [];
    this.waiting.delete(key);
    for (const v of list) v.ready(howl);
  }

  private prune(): void {
    this.live = this.live.filter((l) => !l.voice.over);
  }
}

/**
 * Loads howler's core and hands it a context of its own making at the sounds' rate
 * (howler would remake a context of another rate at its first unlock, some 80 ms again
 * on a phone, and decode every sound to the device's rate).
 */
async function openHowler(Ctor: typeof AudioContext): Promise<HowlerLib> {
  const { Howl, Howler } = await import('howler/src/howler.core.js');
  let ctx: AudioContext;
  try {
    ctx = new Ctor({ sampleRate: SOUND_RATE });
  } catch {
    // an older Safari takes no options
    ctx = new Ctor();
  }
  const master = ctx.createGain();
  master.connect(ctx.destination);
  Howler.ctx = ctx;
  Howler.masterGain = master;
  return { Howl, Howler };
}
