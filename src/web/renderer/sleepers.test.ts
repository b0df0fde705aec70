import { describe, expect, it } from 'vitest';
import { FarOff, Sleepers } from './sleepers.js';
import type { LayerView } from './view.js';

/** A display that may sleep: at `x` (layer px) with `reach` around it. */
interface Thing {
  readonly far: FarOff;
  x: number;
  reach: number;
  name: string;
}
const thing = (x: number, reach = 40, name = `at ${x}`): Thing => ({ far: new FarOff(), x, reach, name });

/** A view of 1560 px across, centred on `x`. */
const view = (x: number, halfW = 780): LayerView => ({ x, y: 0, halfW, halfH: 360 });
/** How far `t` lies beyond what view `v` shows, as the renderer measures it. */
const beyond = (v: LayerView, t: Thing) => Math.abs(t.x - v.x) - (v.halfW + t.reach);

/** Pseudo-random numbers from a seed, so that a failure shows again. */
function numbers(seed: number): () => number {
  let s = seed;
  return () => ((s = (s * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
}

describe('the displays asleep beside their views', () => {
  it('wakes each one before the view can show it, and each once, over a long walk of the camera', () => {
    const next = numbers(7);
    const sleepers = new Sleepers<Thing>();
    const things = Array.from({ length: 300 }, () => thing((next() - 0.5) * 40000, 10 + next() * 200));
    let cam = 0;
    for (let frame = 0; frame < 2000; frame++) {
      // mostly the steady scroll of a drive, now and then a jump (a restart, a camera cut)
      cam += next() < 0.01 ? (next() - 0.5) * 30000 : (next() - 0.4) * 60;
      const v = view(cam);
      const woken: Thing[] = [];
      sleepers.wakeFor(() => v, woken);
      expect(new Set(woken).size, `frame ${frame}`).toBe(woken.length);
      for (const t of woken) expect(t.far.asleep).toBe(false);
      for (const t of things) {
        // (expect only on a fault: it is slow for 600 000 checks)
        if (t.far.asleep && !(beyond(v, t) > 0)) expect.fail(`${t.name} asleep with the camera at ${cam}`);
        // what the frame finds far off goes (back) to sleep
        else if (!t.far.asleep) sleepers.sleep(t, '', v, beyond(v, t));
      }
    }
    expect(sleepers.size).toBeGreaterThan(0);
  });

  it.each([
    ['the view moves left past its margin', (s: Sleepers<Thing>, _t: Thing, w: Thing[]) => s.wakeFor(() => view(-201), w), true],
    ['the view moves right past its margin', (s: Sleepers<Thing>, _t: Thing, w: Thing[]) => s.wakeFor(() => view(201), w), true],
    ['the view moves within its margin', (s: Sleepers<Thing>, _t: Thing, w: Thing[]) => s.wakeFor(() => view(-199), w), false],
    ['the view changes width', (s: Sleepers<Thing>, _t: Thing, w: Thing[]) => s.wakeFor(() => view(0, 700), w), true],
    ['its object moved', (s: Sleepers<Thing>, t: Thing, w: Thing[]) => (s.wake(t), s.wakeFor(() => view(0), w)), true],
    ['it left the scene', (s: Sleepers<Thing>, t: Thing, w: Thing[]) => (s.forget(t), s.wakeFor(() => view(0), w)), false],
    ['another layer has no view', (s: Sleepers<Thing>, _t: Thing, w: Thing[]) => s.wakeFor((l) => (l === 'HUD' ? undefined : view(0)), w), false],
  ])('when %s: woken %s', (_, act, wakes) => {
    const sleepers = new Sleepers<Thing>();
    const t = thing(1020);
    // 200 px beyond what the view shows
    expect(sleepers.sleep(t, '', view(0), 200)).toBe(true);
    const woken: Thing[] = [];
    act(sleepers, t, woken);
    expect(woken).toEqual(wakes ? [t] : []);
    expect(t.far.asleep).toBe(!wakes && sleepers.size === 1);
  });

  it('keeps each layer to its own view', () => {
    const sleepers = new Sleepers<Thing>();
    const base = thing(1020);
    const hud = thing(1020);
    sleepers.sleep(base, '', view(0), 200);
    sleepers.sleep(hud, 'HUD', view(0), 200);
    const woken: Thing[] = [];
    sleepers.wakeFor((l) => (l === 'HUD' ? view(0) : view(500)), woken);
    expect(woken).toEqual([base]);
  });

  it('puts nothing to sleep without a margin', () => {
    const sleepers = new Sleepers<Thing>();
    for (const m of [0, -5, Number.NaN]) expect(sleepers.sleep(thing(0), '', view(0), m)).toBe(false);
    expect(sleepers.size).toBe(0);
  });
});
