/*
 * Runs small fixture scenes through the harness to pin down the rules events rely on: hit-box and
 * pointer tests, picking, creating and deleting instances, objects owned by one scene, and timers.
 * `sceneWith` builds a scene from a layout and an events callback that runs in each frame; tests
 * either act inside that callback or call the scene directly between steps. Frames count from 0
 * and last 1/60 s, and the first adds no time, so the expected frame numbers follow from the
 * seconds asked for.
 */
import { describe, it, expect } from 'vitest';
import type { Scene } from './scene.js';
import { Catalogue, type LayoutInput } from './catalogue.js';
import { fixtureHarness, fixtureScene } from './testing/fixtures.js';

/** A harness on one scene with the given instances and events. */
function sceneWith(instances: LayoutInput['instances'], events: (s: Scene) => void = () => {}, layers?: LayoutInput['layers']) {
  // The layers key is left out when none are given, rather than passed on as undefined.
  return fixtureHarness([fixtureScene('S', events, { instances, ...(layers ? { layers } : {}) })], 'S');
}

describe('hit-box tests', () => {
  // FixtureBox is 100 × 50 with its origin at the top-left corner and turns around its middle
  it.each([
    ['apart', { x: 100.5, y: 0 }, 0, false, false],
    ['overlapping', { x: 99, y: 0 }, 0, true, true],
    ['sharing an edge', { x: 100, y: 0 }, 0, true, false],
    ['sharing a corner', { x: 100, y: 50 }, 0, true, false],
    ['one turned 45°, bounding boxes overlap but not the boxes', { x: 95, y: -70 }, 45, false, false],
    ['one turned 45°, overlapping', { x: 90, y: 30 }, 45, true, true],
    // the second box is the first moved 100 px along its own turned x axis
    ['both turned 30°, sharing an edge', { x: 100 * Math.cos(Math.PI / 6), y: 100 * Math.sin(Math.PI / 6), angle: 30 }, 30, true, false],
  ])('%s', (_what, at: { x: number; y: number; angle?: number }, angle, withEdges, withoutEdges) => {
    // In the case of overlapping bounding boxes, the turned box spans about -3 to 103 in x and -28
    // to 78 in y, the other 95 to 195 and -70 to -20. The bounds share a patch of 8 by 8 px, yet
    // the boxes themselves stay apart, so comparing bounds alone would give the wrong answer.
    const h = sceneWith([
      { object: 'FixtureBox', x: 0, y: 0, angle },
      { object: 'FixtureBox', x: at.x, y: at.y, angle: at.angle ?? 0 },
    ]);
    const [a, b] = h.objs('FixtureBox');
    expect(h.scene.overlaps(a!, b!, true)).toBe(withEdges);
    expect(h.scene.overlaps(a!, b!, false)).toBe(withoutEdges);
    // The same pair in the other order must give the same answer.
    expect(h.scene.overlaps(b!, a!, false)).toBe(withoutEdges);
  });

  it('counts a distance equal to the limit as within, measured between centres', () => {
    // centres (50, 25) and (110, 105): 100 px apart
    const h = sceneWith([
      { object: 'FixtureBox', x: 0, y: 0 },
      { object: 'FixtureBox', x: 60, y: 80 },
    ]);
    const [a, b] = h.objs('FixtureBox');
    expect(h.scene.within(a!, b!, 100)).toBe(true);
    expect(h.scene.within(a!, b!, 99.999)).toBe(false);
    // a deleted instance is gone for every later test of the frame
    b!.delete();
    expect(h.scene.within(a!, b!, 100)).toBe(false);
    expect(h.scene.overlaps(a!, b!)).toBe(false);
  });

  it('picks the inverted overlap: instances touching none of the others, none when there is no instance', () => {
    const h = sceneWith([
      { object: 'FixtureBox', x: 0, y: 0 },
      { object: 'FixtureBox', x: 500, y: 0 },
      { object: 'FixtureDiamond', x: 50, y: 0 },
    ]);
    const s = h.scene;
    const boxes = s.all('FixtureBox');
    // The diamond spans 50 to 150 in x, so it meets the first box and is far from the one at 500.
    expect(s.pickNotOverlapping(boxes, s.all('FixtureDiamond'))).toEqual([boxes[1]]);
    // With nothing to touch, every box counts as not overlapping; with no boxes to pick from, as
    // below, even the inverted pick is empty.
    expect(s.pickNotOverlapping(boxes, s.all('Nothing'))).toEqual(boxes);
    expect(s.pickNotOverlapping(s.all('Nothing'), boxes)).toEqual([]);
    expect(s.pickOverlapping(s.all('Nothing'), boxes)).toEqual([]);
  });
});

describe('pointer test', () => {
  // the diamond at (200, 200) covers 200..300 on both axes; its middle is (250, 250)
  const layout = [{ object: 'FixtureDiamond', x: 200, y: 200 }];

  it('lies inside the hit polygon, not just its bounding box, through a moved camera', () => {
    const h = sceneWith(layout);
    const s = h.scene;
    const d = s.first('FixtureDiamond')!;
    s.setCamera('', 1000, 500); // the screen's middle (640, 360) shows the layer's (1000, 500)
    // Undoes the camera: the layer point (250, 250) is seen at (-110, 110) on the screen.
    const screenOf = (x: number, y: number) => ({ x: x - 1000 + 640, y: y - 500 + 360 });
    // A point lies in the diamond when its distances from the middle in x and y add up to 50 or
    // less: (225, 225) gives exactly 50 and counts, (205, 205) gives 90 and does not. The last
    // case, taken as a screen point, shows the layer's (610, 390), well outside.
    const cases: [string, { x: number; y: number }, boolean][] = [
      ['the middle', screenOf(250, 250), true],
      ['a corner of the bounding box', screenOf(205, 205), false],
      ['on the edge', screenOf(225, 225), true],
      ['the layer point taken as a screen point', { x: 250, y: 250 }, false],
    ];
    for (const [what, p, over] of cases) {
      h.move(p.x, p.y).step();
      expect(s.pointerOver(d), what).toBe(over);
      expect(s.pickPointerOver('FixtureDiamond').length, what).toBe(over ? 1 : 0);
      // There is a single diamond, so it has to land in exactly one of the two picks.
      expect(s.pickNotPointerOver('FixtureDiamond').length, what).toBe(over ? 0 : 1);
    }
  });

  it('ignores objects on a hidden layer, and its negation fails with no instance', () => {
    const h = sceneWith([{ object: 'FixtureDiamond', x: 200, y: 200, layer: 'HUD' }], () => {}, [{ name: '' }, { name: 'HUD' }]);
    const s = h.scene;
    h.move(250, 250).step();
    expect(s.pickPointerOver('FixtureDiamond')).toHaveLength(1);
    s.setLayerVisible('HUD', false);
    expect(s.pickPointerOver('FixtureDiamond')).toHaveLength(0);
    // The negated pick still chooses among existing instances, so an unknown name gives an empty
    // list and not a match.
    expect(s.pickNotPointerOver('Nothing')).toEqual([]);
  });
});

describe('instances during an event', () => {
  const five = Array.from({ length: 5 }, (_, i) => ({ object: 'FixtureBox', x: i * 200, y: 0 }));

  it('lets a loop delete what it visits without skipping the next instance', () => {
    const visited: number[] = [];
    const h = sceneWith(five, (s) => {
      // The loop needs a list that deletions do not shorten under it; otherwise removing the box
      // at 0 would move the one at 200 into its place and the loop would pass over it.
      for (const b of s.all('FixtureBox')) {
        visited.push(b.x);
        b.delete();
      }
    });
    h.step();
    expect(visited).toEqual([0, 200, 400, 600, 800]);
    expect(h.scene.count('FixtureBox')).toBe(0);
    expect(h.scene.objects).toEqual([]);
  });

  it('lets a loop create instances of what it visits and ends', () => {
    const h = sceneWith(five, (s) => {
      if (!s.isFirstFrame) return;
      // Were new boxes added to the list being walked, each would create another and the loop
      // would not end.
      for (const b of s.all('FixtureBox')) s.create('FixtureBox', b.x, 100);
      // Objects made a line earlier are already in this list, which is why all ten carry the
      // variable afterwards.
      for (const o of s.objects) o.setVar('seen', 1);
    });
    h.step();
    expect(h.scene.count('FixtureBox')).toBe(10);
    // Placed instances come first and created ones after them, in order of creation.
    expect(h.objs('FixtureBox').map((b) => b.y)).toEqual([0, 0, 0, 0, 0, 100, 100, 100, 100, 100]);
    expect(h.objs('FixtureBox').every((b) => b.num('seen') === 1)).toBe(true);
  });

  it('leaves a deleted instance readable for the rest of the event, and gone for every later test', () => {
    let seenAfter: number | undefined;
    const h = sceneWith(five, (s) => {
      if (!s.isFirstFrame) return;
      const b = s.first('FixtureBox')!;
      b.setVar('hits', 3);
      b.delete();
      // The first box stands at x 0, so the sum is 3 only if its variable outlives the deletion.
      seenAfter = b.x + b.num('hits');
    });
    h.step();
    expect(seenAfter).toBe(3);
    expect(h.objs('FixtureBox').map((b) => b.x)).toEqual([200, 400, 600, 800]);
  });

  it('hands out a new list of objects after any creation or deletion, and the same list while none happens', () => {
    // the browser's renderer lists its displays again only when this list is a new one
    let made: { delete(): void } | undefined;
    const h = sceneWith(five, (s) => {
      if (s.isFirstFrame) made = s.create('FixtureBox', 0, 300);
    });
    const placed = h.scene.objects;
    h.step();
    const afterCreate = h.scene.objects;
    expect(afterCreate).not.toBe(placed);
    expect(afterCreate).toHaveLength(6);
    h.step();
    // Identity is what counts here: a fresh list with equal contents would fail too.
    expect(h.scene.objects).toBe(afterCreate);
    made!.delete();
    h.step();
    expect(h.scene.objects).not.toBe(afterCreate);
    expect(h.scene.objects).toHaveLength(5);
  });
});

describe("a scene's own objects", () => {
  it('stand for their name in that scene alone, in its layout and when created', () => {
    const createOne = (s: Scene) => {
      if (s.isFirstFrame) s.create('FixtureBox', 5, 5);
    };
    const layout = { instances: [{ object: 'FixtureBox', x: 0, y: 0 }] };
    // This entry shares its name with the common FixtureBox but is a 10 px text rather than a 100
    // px sprite, so kind and width tell which definition was used.
    const own = Catalogue.fromData([{ name: 'FixtureBox', kind: 'text', width: 10, height: 10 }], 'own objects');
    const h = fixtureHarness([{ ...fixtureScene('Mine', createOne, layout), ownObjects: own }, fixtureScene('Other', createOne, layout)], 'Mine');
    const looks = () => h.objs('FixtureBox').map((o) => `${o.def.kind} ${o.width}`);
    h.step();
    // One of the two comes from the layout and the other from `create`, so both ways of making an
    // object are covered.
    expect(looks()).toEqual(['text 10', 'text 10']);
    h.game.start('Other');
    h.step();
    expect(looks()).toEqual(['sprite 100', 'sprite 100']);
  });
});

describe('timers and waits', () => {
  it('holds an n-second scene timer in the frame that completes n seconds, not one late', () => {
    const firstHeld = new Map<number, number>();
    const h = sceneWith([], (s) => {
      for (const sec of [0.5, 1, 2, 3, 10]) {
        // Adding 1/60 over and over gathers rounding errors, and a sum just short of n would hold
        // a frame late; noting only the first frame that holds brings that out.
        if (s.timerElapsed(`t${sec}`, sec) && !firstHeld.has(sec)) firstHeld.set(sec, s.frame);
      }
    });
    h.step(601);
    // created at 0 in frame 0 by the first test, 1/60 s added every later frame
    expect(Object.fromEntries(firstHeld)).toEqual({ 0.5: 30, 1: 60, 2: 120, 3: 180, 10: 600 });
  });

  it('starts an object timer at its first test, also for an object created in the middle of a frame', () => {
    const held: number[] = [];
    const h = sceneWith([], (s) => {
      if (s.frame === 10) s.create('FixtureBox', 0, 0);
      const b = s.first('FixtureBox');
      if (b && b.timerElapsed('age', 1)) held.push(s.frame);
    });
    h.step(75);
    // The timer starts at 0 in frame 10, where the box is made and first tested, and reaches 1 s
    // after 60 more frames.
    expect(held[0]).toBe(70);
  });

  it('creates a missing timer at 0 on its first test, which fails; a removed timer starts afresh', () => {
    const h = sceneWith([{ object: 'FixtureBox', x: 0, y: 0 }]);
    const s = h.scene;
    const b = s.first('FixtureBox')!;
    for (const owner of [s, b]) {
      // A limit of 0 would already be met by a timer at 0, so false here shows that the test which
      // creates a timer fails whatever its limit.
      expect(owner.timerElapsed('t', 0)).toBe(false);
      expect(owner.timers.get('t')).toBe(0);
    }
    // 31 frames therefore add 30 / 60 s, exactly the half second tested next.
    h.step(31); // frame 0 adds nothing: the scene's time begins there
    expect(s.timerElapsed('t', 0.5)).toBe(true);
    expect(b.timerElapsed('t', 0.5)).toBe(true);
    s.removeTimer('t');
    b.removeTimer('t');
    expect(s.timerElapsed('t', 0)).toBe(false);
    expect(b.timerElapsed('t', 0)).toBe(false);
    b.resetTimer('t');
    // Time is already running in the scene, so all six frames count: 6 / 60 = 0.1 s.
    h.step(6);
    expect(b.timers.get('t')).toBeCloseTo(0.1, 9);
  });

  it('runs a timed wait at the start of the frame that completes it, before that frame’s events', () => {
    const log: string[] = [];
    const h = sceneWith([], (s) => {
      if (s.isFirstFrame) s.wait(1, () => log.push(`wait in frame ${s.frame}`));
      if (s.frame === 60) log.push('events of frame 60');
    });
    h.step(62);
    // Comparing the whole log checks the order within frame 60 and also that the wait does not run
    // a second time in the frame after.
    expect(log).toEqual(['wait in frame 60', 'events of frame 60']);
  });
});
