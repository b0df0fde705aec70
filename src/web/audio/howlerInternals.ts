/**
 * The fields of howler's insides (howler 2.2.4) that the game reaches, all here. A fade
 * that ends on the audio's own clock needs a sound's gain node, and howler gives neither
 * a sound nor its node in public: `Howl.volume(v, id)` sets the gain at once (ending a
 * ramp under way), and no public call says 'fade' to a sound's listeners. What howler
 * gives in public (`state()`) is used instead where it serves.
 *
 * An upgrade of howler that moved one of these would neither fail the build nor throw,
 * and every fade would end on howler's timer again, unseen: `checkHowlerInternals` looks
 * the methods up as howler loads (two lookups), and `clockFadeOf` the fields on the howl
 * and the sound it is asked about; each tells once the one that moved, and the fade is
 * then howler's own.
 */

/** A sound of howler's: its node (a gain node under Web Audio) and the volume howler reads back. */
interface SoundInside {
  _node?: { gain?: AudioParam };
  _volume?: number;
}

interface HowlInside {
  _webAudio?: boolean;
  _playLock?: boolean;
  _soundById?(id: number): SoundInside | null;
  _emit?(event: 'fade', id: number): unknown;
}

/** What a fade on the audio's clock does with a sound of howler's. */
export interface ClockFade {
  /** The sound, as a key: one fade of it at a time. */
  readonly sound: object;
  readonly gain: AudioParam;
  /** Sets the volume howler reads back for the sound, as its own fade ends by doing. */
  setVolume(v: number): void;
  /** Tells the howl's listeners that the sound's fade is over. */
  faded(): void;
}

/** The fields already told, by where they were told. */
const told = new WeakMap<(fault: Error) => void, Set<string>>();

function moved(field: string, tell: (fault: Error) => void): void {
  const seen = told.get(tell) ?? new Set<string>();
  told.set(tell, seen);
  if (seen.has(field)) return;
  seen.add(field);
  tell(new Error(`howler's ${field} is not where howler 2.2.4 had it: fades end on howler's timer`));
}

/** The methods of howler's a fade on the audio's clock calls, on Howl's prototype. */
const METHODS = ['_soundById', '_emit'] as const;

/** The names of the methods not on `HowlProto` where howler 2.2.4 had them, told each once. */
export function checkHowlerInternals(HowlProto: object, tell: (fault: Error) => void): string[] {
  const gone = METHODS.filter((m) => typeof (HowlProto as Record<string, unknown>)[m] !== 'function').map((m) => `Howl.prototype.${m}`);
  for (const m of gone) moved(m, tell);
  return gone;
}

/**
 * What a fade of sound `id` of `howl` on the audio's clock needs, or undefined where it
 * is to be howler's own: a sound not started yet (howler queues the fade), howler's
 * HTML5 audio (no gain node), or a field of howler's not where it was (told once).
 */
export function clockFadeOf(howl: { state(): string }, id: number, tell: (fault: Error) => void): ClockFade | undefined {
  const h = howl as HowlInside;
  if (typeof h._soundById !== 'function' || typeof h._emit !== 'function') return undefined;
  if (typeof h._webAudio !== 'boolean' || typeof h._playLock !== 'boolean') {
    moved(typeof h._webAudio !== 'boolean' ? 'Howl._webAudio' : 'Howl._playLock', tell);
    return undefined;
  }
  if (!h._webAudio || howl.state() !== 'loaded' || h._playLock) return undefined;
  const sound = h._soundById(id);
  if (!sound) return undefined;
  if (!('_node' in sound) || typeof sound._volume !== 'number') {
    moved(!('_node' in sound) ? 'sound._node' : 'sound._volume', tell);
    return undefined;
  }
  const gain = sound._node?.gain;
  if (!gain) return undefined;
  const emit = h._emit;
  return {
    sound,
    gain,
    setVolume: (v) => (sound._volume = v),
    faded: () => emit.call(h, 'fade', id),
  };
}
