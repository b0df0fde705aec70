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
 *
 * Howler's chunk that fails to come (offline at that moment) is asked for again at the
 * next gesture, under an address of its own. A sound's WAV address is given back
 * once howler has decoded it, so that the page holds each sound once, in howler. A sound
 * howler cannot decode is told once to the page's fault report and made again at once,
 * its waiting loops waiting on; should that fail too, they are let go, and the sound is
 * made again at its next play.
 */
import { ChannelAudio } from './channels.js';
import { loadSynthChunk, SoundMaker, type MadeSound, type SoundMakerOptions } from './maker.js';
import { soundKey } from './names.js';
import { HowlVoice, type HowlLike, type SpriteName } from './voice.js';
import { checkHowlerInternals, clockFadeOf } from './howlerInternals.js';
import { wavParts } from './wav.js';
import howlerCoreUrl from './howler.core.ts?chunk-url';
import { chunkImporter } from '../../engine/chunkImport.js';
import { whenIdle } from '../platform/idle.js';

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

/** Where howler finds a made sound: an address of its samples, given back once howler has them. */
export interface SoundAddresses {
  of(sound: MadeSound): string;
  giveBack(url: string): void;
}

/** A made sound as a WAV file's blob address. */
const blobAddresses: SoundAddresses = {
  of: (sound) => URL.createObjectURL(new Blob(wavParts(sound.samples, sound.sampleRate), { type: 'audio/wav' })),
  giveBack: (url) => URL.revokeObjectURL(url),
};

/** A first sample further from 0 than this is a click when the sound starts from silence. */
const SILENT = 0.01;

/** What the page gives the audio beyond howler and the making: the sounds' addresses, and where faults are told. */
export interface SoundsPage {
  addresses?: SoundAddresses;
  report?: (fault: unknown) => void;
}

/** A sound howler has: its Howl, and whether it begins away from silence. */
interface Loaded {
  howl: HowlLike;
  fadeIn: boolean;
}

/** A sound made and not yet decoded: its address (held until then), its length (ms). */
interface Made {
  url: string;
  ms: number;
  fadeIn: boolean;
}

/** The gestures within which a browser lets audio start: on a phone, the end of a touch. */
const GESTURES = ['touchend', 'click', 'keydown', 'pointerup'] as const;

export class HowlerSounds {
  readonly channels: ChannelAudio;
  private readonly maker: SoundMaker;
  /** The sounds made and not yet decoded, by key. */
  private readonly made = new Map<string, Made>();
  /** The Howls loaded, by key. */
  private readonly howls = new Map<string, Loaded>();
  private readonly waiting = new Map<string, HowlVoice[]>();
  /** The decoding failures of each sound since it last loaded. */
  private readonly failures = new Map<string, number>();
  /** The sounds whose failure was told. */
  private readonly reported = new Set<string>();
  private readonly addresses: SoundAddresses;
  private readonly report: (fault: unknown) => void;
  private live: { key: string; voice: HowlVoice }[] = [];
  private readonly mutedFor = new Set<string>();
  private hidden = false;
  /** Whether a suspend this page asked for is under way, and how many it asked for. */
  private suspending = false;
  private suspendsAsked = 0;
  /** undefined: not opened yet; null: it cannot be. */
  private lib: HowlerLib | null | undefined;
  private opening: Promise<void> | undefined;
  /** Whether loading howler failed: then only a gesture asks again (a play or an idle moment could not start the audio anyway). */
  private openFailed = false;

  /**
   * `openAudio` loads howler and gives it its context when first needed (or on `open()`);
   * without it the browser has no audio and every channel stays silent; when it fails,
   * the next gesture asks again.
   */
  constructor(
    private readonly openAudio: (() => Promise<HowlerLib>) | undefined,
    making: Omit<SoundMakerOptions, 'onMade' | 'sampleRate'>,
    page: SoundsPage = {},
  ) {
    this.addresses = page.addresses ?? blobAddresses;
    this.report = page.report ?? (() => undefined);
    this.channels = new ChannelAudio((name, o) => this.voice(name, o));
    this.maker = new SoundMaker({ ...making, sampleRate: SOUND_RATE, onMade: (key, s) => this.onMade(key, s) });
    if (!openAudio) this.lib = null;
  }

  /** The page's audio: howler, loaded when first needed, and the worker that makes the sounds; faults told to `report`. */
  static inBrowser(report: (fault: unknown) => void): HowlerSounds {
    const Ctor = window.AudioContext ?? (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    const making = {
      openPort: () => (typeof Worker === 'undefined' ? undefined : new Worker(new URL('./synthWorker.ts', import.meta.url), { type: 'module' })),
      loadLocal: loadSynthChunk,
    };
    const sounds = new HowlerSounds(Ctor ? () => openHowler(Ctor, report) : undefined, making, { report });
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
    if (this.openAudio) whenIdle(() => this.openUnasked(), 3000);
  }

  /** Opens the audio where no gesture asked for it (an idle moment, a play): not again once loading howler failed. */
  private openUnasked(): void {
    if (!this.openFailed) void this.open();
  }

  /** Loads howler and makes its context now, if not begun yet; resolves once that is done or failed. */
  open(): Promise<void> {
    if (this.lib !== undefined) return Promise.resolve();
    this.opening ??= this.openAudio!().then(
      (lib) => {
        this.lib = lib;
        this.applyMute();
        if (this.hidden) this.suspend(lib.Howler.ctx);
        for (const key of this.made.keys()) this.makeHowl(key);
      },
      () => {
        // silent for now (offline at that moment, say): the next gesture asks again
        this.opening = undefined;
        this.openFailed = true;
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
    if (hidden) this.suspend(ctx);
    else this.wake();
  }

  /**
   * A context's state changes when its suspend or resume is done, in some browsers
   * only as its promise settles: a page shown again while its suspend is under way still
   * reads 'running', and must resume all the same (a browser runs them in turn).
   */
  private suspend(ctx: AudioContextLike): void {
    const asked = ++this.suspendsAsked;
    this.suspending = true;
    const done = () => {
      if (this.suspendsAsked === asked) this.suspending = false;
    };
    void ctx.suspend().then(done, done);
  }

  /** A touch, click or key: audio that is not running may start within it. Opens the audio if not yet. */
  gesture(): void {
    void this.open();
    if (!this.hidden) this.wake();
  }

  private wake(): void {
    const ctx = this.context;
    if (!ctx || (ctx.state === 'running' && !this.suspending)) return;
    this.suspending = false;
    this.suspendsAsked++;
    void ctx.resume().catch(() => undefined);
  }

  private get context(): AudioContextLike | undefined {
    return this.lib?.Howler.ctx;
  }

  /** What the tests read; `context` is 'unopened' too while howler's chunk, having failed, waits to be asked for again. */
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

  /** The address of a made sound, by the name the game plays it by, while it is held: until howler has decoded it. */
  url(name: string): string | undefined {
    return this.made.get(soundKey(name))?.url;
  }

  private voice(name: string, o: { loop: boolean; volume: number; rate: number }): HowlVoice | undefined {
    if (this.lib === null) return undefined;
    this.openUnasked();
    const key = soundKey(name);
    const loaded = this.howls.get(key);
    if (!loaded) {
      this.maker.want(name, true);
      if (!o.loop) return undefined;
    }
    const voice = new HowlVoice(o.loop, o.volume, o.rate, loaded?.howl, loaded?.fadeIn);
    if (!loaded) {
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
    this.giveBack(key);
    const fadeIn = Math.abs(sound.samples[0] ?? 0) > SILENT;
    this.made.set(key, { url: this.addresses.of(sound), ms: (sound.samples.length / sound.sampleRate) * 1000, fadeIn });
    // a made sound does not open the audio (howler and a context, in the splash's
    // preparation): it waits for the idle moment, the first gesture or the first play
    if (this.lib) this.makeHowl(key);
  }

  private makeHowl(key: string): void {
    const lib = this.lib!;
    const made = this.made.get(key)!;
    const howl: HowlLike = new lib.Howl({
      src: [made.url],
      // a blob address tells no type
      format: ['wav'],
      sprite: { once: [0, made.ms], loop: [0, made.ms, true] },
      onload: () => this.loaded(key, howl, made),
      onloaderror: () => this.undecoded(key, howl, made),
    });
    howl.on('end', (id) => {
      for (const l of this.live) if (l.key === key) l.voice.ended(id);
    });
  }

  private loaded(key: string, howl: HowlLike, made: Made): void {
    // howler keeps the decoded samples: the file's are not needed again
    this.giveBack(key, made);
    this.failures.delete(key);
    this.howls.set(key, { howl, fadeIn: made.fadeIn });
    const list = this.waiting.get(key) ?? [];
    this.waiting.delete(key);
    for (const v of list) v.ready(howl, made.fadeIn);
  }

  private undecoded(key: string, howl: HowlLike, made: Made): void {
    this.giveBack(key, made);
    howl.unload();
    if (!this.reported.has(key)) {
      this.reported.add(key);
      this.report(new Error(`the sound "${key}" could not be decoded: it is made again`));
    }
    const failures = (this.failures.get(key) ?? 0) + 1;
    this.failures.set(key, failures);
    const waiting = (this.waiting.get(key) ?? []).filter((v) => !v.over);
    const name = this.maker.forget(key);
    if (failures === 1 && name !== undefined) {
      this.maker.want(name, waiting.length > 0);
      return;
    }
    // failed again: no voice waits on it, and it is made again when next played
    for (const v of waiting) v.giveUp();
    this.waiting.delete(key);
  }

  /** Gives back the address of sound `key` (only if it is still `made`'s). */
  private giveBack(key: string, made = this.made.get(key)): void {
    if (!made || this.made.get(key) !== made) return;
    this.made.delete(key);
    this.addresses.giveBack(made.url);
  }

  private prune(): void {
    this.live = this.live.filter((l) => !l.voice.over);
  }
}

/** Howler's core; a call after a failed one asks the network again, under an address of its own. */
const importHowlerCore = chunkImporter<typeof import('./howler.core.js')>(howlerCoreUrl);

/**
 * Loads howler's core and hands it a context of its own making at the sounds' rate
 * (howler would remake a context of another rate at its first unlock, some 80 ms again
 * on a phone, and decode every sound to the device's rate).
 */
async function openHowler(Ctor: typeof AudioContext, report: (fault: unknown) => void): Promise<HowlerLib> {
  const { Howl, Howler } = await importHowlerCore();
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
  return { Howl: fadingOnTheClock(Howl, ctx, report), Howler };
}

/**
 * Howler's Howl with a fade that ends on the audio's own clock. Howler's fade ramps the
 * gain but ends on a timer, setting the gain it fades to at the context's time then; a
 * phone's audio, rendered in bursts, may not have got that far, and the rest of the ramp
 * would be a step (the click a stop right after it makes worse). Here the ramp is left
 * to run, and 'fade' is said once the context's time is past its end.
 */
function fadingOnTheClock(Base: typeof import('./howler.core.js').Howl, ctx: AudioContext, report: (fault: unknown) => void): HowlerLib['Howl'] {
  checkHowlerInternals(Base.prototype, report);
  let marks = 0;
  // the latest fade of each sound
  const latest = new WeakMap<object, number>();
  return class extends Base {
    override fade(from: number, to: number, ms: number, id?: number): this {
      const fade = id === undefined ? undefined : clockFadeOf(this, id, report);
      // a sound not started yet, or howler in HTML5 audio: howler's own way
      if (!fade) return super.fade(from, to, ms, id);
      const { sound, gain } = fade;
      const start = ctx.currentTime;
      const end = start + ms / 1000;
      gain.cancelScheduledValues(start);
      gain.setValueAtTime(from, start);
      gain.linearRampToValueAtTime(to, end);
      fade.setVolume(to);
      // a later fade of the sound takes over from this one
      const mark = ++marks;
      latest.set(sound, mark);
      const check = () => {
        if (latest.get(sound) !== mark) return;
        if (ctx.currentTime >= end || ctx.state !== 'running') fade.faded();
        else setTimeout(check, ms);
      };
      setTimeout(check, ms);
      return this;
    }
  };
}
