/*
 * Runs the reach into howler's private fields against the real package, so a howler whose insides
 * have moved fails here instead of quietly changing how fades end. The first group checks the
 * prototype, and the second asks for a clock fade of a Howl whose fields are set by hand. Each
 * test passes its own `tell`, since the told fields are remembered per listener.
 */
import { describe, expect, it } from 'vitest';
import { Howl } from './howler.core.js';
import { checkHowlerInternals, clockFadeOf } from './howlerInternals.js';

/** What is told, into a fresh list (a field is told once per list). */
function listen(): { said: string[]; tell: (e: Error) => void } {
  // A new closure per call matters: the memory of told fields is keyed by the `tell` function, so
  // a shared one would swallow a later test's message.
  const said: string[] = [];
  return { said, tell: (e) => said.push(e.message) };
}

describe("the check of howler's insides as howler loads", () => {
  it('finds the methods where howler 2.2.4 has them, and tells nothing', () => {
    const { said, tell } = listen();
    expect(checkHowlerInternals(Howl.prototype, tell)).toEqual([]);
    expect(said).toEqual([]);
  });

  it.each(['_soundById', '_emit'])('names %s once it is gone from the prototype', (method) => {
    // A copy with the same descriptors, so that the delete leaves the real prototype whole for the
    // other tests.
    const copy = Object.create(Object.getPrototypeOf(Howl.prototype), Object.getOwnPropertyDescriptors(Howl.prototype));
    delete copy[method];
    const { said, tell } = listen();
    expect(checkHowlerInternals(copy, tell)).toEqual([`Howl.prototype.${method}`]);
    checkHowlerInternals(copy, tell);
    expect(said).toEqual([expect.stringContaining(`howler's Howl.prototype.${method} is not where howler 2.2.4 had it`)]);
  });
});

/** A real Howl of howler 2.2.4, made loaded under Web Audio with sound 5 playing through a gain node, then changed by `change`. */
function loadedHowl(change: (h: Record<string, unknown>, sound: Record<string, unknown>) => void = () => {}) {
  const gain = { value: 1 } as unknown as AudioParam;
  // With `preload: false` howler does not fetch the address, and the loaded state is written in by
  // hand below.
  const howl = new Howl({ src: ['x.wav'], preload: false });
  const sound: Record<string, unknown> = { _id: 5, _node: { gain }, _volume: 1 };
  const h = howl as unknown as Record<string, unknown>;
  Object.assign(h, { _webAudio: true, _state: 'loaded', _playLock: false, _sounds: [sound] });
  change(h, sound);
  return { howl, gain, sound };
}

describe('a fade on the audio clock, from a sound of howler', () => {
  it("finds the sound's gain, sets the volume howler reads back, and says 'fade' to the howl's listeners", async () => {
    const { howl, gain } = loadedHowl();
    const { said, tell } = listen();
    const fade = clockFadeOf(howl, 5, tell);
    expect(fade?.gain).toBe(gain);
    fade!.setVolume(0.25);
    expect(howl.volume(5 as unknown as number)).toBe(0.25);
    // The listener is on before `faded()` emits, and the promise allows howler to call it later.
    const heard = new Promise((done) => howl.on('fade', done));
    fade!.faded();
    expect(await heard).toBe(5);
    expect(said).toEqual([]);
  });

  // The first five are ordinary states and stay quiet; the last four delete a field, which is told
  // by name. An empty `_node` counts as present, so it is quiet too.
  it.each<[string, (h: Record<string, unknown>, s: Record<string, unknown>) => void, string | undefined]>([
    ['a howl in HTML5 audio', (h) => (h._webAudio = false), undefined],
    ['a howl still loading', (h) => (h._state = 'loading'), undefined],
    ['a howl waiting to be let play', (h) => (h._playLock = true), undefined],
    ['a sound the howl does not have', (h) => (h._sounds = []), undefined],
    ["a sound whose node has no gain (howler's HTML5 node)", (_h, s) => (s._node = {}), undefined],
    ['a howl that keeps its audio kind elsewhere', (h) => delete h._webAudio, 'Howl._webAudio'],
    ['a howl that keeps its play lock elsewhere', (h) => delete h._playLock, 'Howl._playLock'],
    ['a sound that keeps its node elsewhere', (_h, s) => delete s._node, 'sound._node'],
    ['a sound that keeps its volume elsewhere', (_h, s) => delete s._volume, 'sound._volume'],
  ])("leaves %s to howler's own fade", (_what, change, moved) => {
    const { howl } = loadedHowl(change);
    const { said, tell } = listen();
    expect(clockFadeOf(howl, 5, tell)).toBeUndefined();
    clockFadeOf(howl, 5, tell);
    expect(said).toEqual(moved ? [expect.stringContaining(`howler's ${moved} is not where`)] : []);
  });
});
