import { describe, expect, it } from 'vitest';

// pixi asks the browser who it is as it loads; Node before 21 has no navigator
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
const { Container } = await import('pixi.js');
const { DisplayRun, RUN_MAX, runFor } = await import('./displayRuns.js');
type Run = InstanceType<typeof DisplayRun>;

interface Obj {
  id: number;
  layer: string;
  zOrder: number;
  kind: 'ground' | 'sprite' | 'text';
}
interface Shown {
  obj: Obj;
  root: InstanceType<typeof Container>;
  inRun?: Run;
}

const runnable = (o: Obj) => o.kind !== 'text';

/** Houses `objects` in creation order as the renderer does, and tells each one's run by its first member's id, or '-' for the layer. */
function house(objects: Obj[]): string {
  const shown: Shown[] = [];
  for (let i = 0; i < objects.length; i++) {
    const d: Shown = { obj: objects[i]!, root: new Container() };
    const how = runFor(d.obj, shown[i - 1], objects[i + 1], runnable);
    if (how === 'join') shown[i - 1]!.inRun!.add(d);
    else if (how === 'start') new DisplayRun(d.obj.layer, d.obj.zOrder, d.obj.id).add(d);
    shown.push(d);
  }
  return shown.map((d) => (d.inRun ? String(d.inRun.objectId) : '-')).join(' ');
}

/** Objects from a short code: one letter a kind (g ground, s sprite, t text) and its Z digit, "@" and a layer name after. */
function objects(code: string): Obj[] {
  return code.split(' ').map((c, i) => {
    const [kz, layer = ''] = c.split('@');
    return { id: i + 1, layer, zOrder: Number(kz!.slice(1)), kind: ({ g: 'ground', s: 'sprite', t: 'text' } as const)[kz![0] as 'g' | 's' | 't'] };
  });
}

describe('runs of displays', () => {
  it.each([
    ['ground pieces in a row share a run', 'g0 g0 g0', '1 1 1'],
    ['a lone sprite stands on its layer', 'g0 s5 g0', '- - -'],
    ['a change of Z ends a run', 's5 s5 s4 s4 s5', '1 1 3 3 -'],
    ['a change of layer ends a run', 's0 s0 s0@HUD s0@HUD', '1 1 3 3'],
    ['texts stay on their layer and part a run', 's0 s0 t0 s0 s0', '1 1 - 4 4'],
    ['a run holds so many at most, then the next begins', Array(RUN_MAX + 2).fill('g0').join(' '), [...Array(RUN_MAX).fill('1'), String(RUN_MAX + 1), String(RUN_MAX + 1)].join(' ')],
  ])('%s', (_what, code, runs) => {
    expect(house(objects(code))).toBe(runs);
  });

  it('takes the next object only after its newest member', () => {
    const [a, b, c] = objects('s0 s0 s0');
    const run = new DisplayRun('', 0, a!.id);
    const first = { obj: a!, root: new Container() };
    run.add(first);
    run.add({ obj: b!, root: new Container() });
    // an object right after the run's first member, but not after its newest, would come between members
    expect(runFor(c!, first, undefined, runnable)).toBe('layer');
  });
});
