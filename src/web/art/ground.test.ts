/*
 * Checks that ground pieces painted separately fit together and that the painted part ends where
 * the flat fill begins. `course` cuts a wavy surface into pieces, `recorder` stands in for the
 * canvas, and the tests compare recorded geometry instead of pixels. Pieces are painted in their
 * own px, so results are moved by each piece's `at`, or sample points moved back by it, before
 * neighbours are compared. Other cases test `inflate` and `plainPart` directly, without painting.
 */
import { describe, it, expect } from 'vitest';
import { drawGroundPiece, inflate, PLAIN_DEPTH, plainPart, type GroundPoint } from './ground.js';

interface Gradient {
  from: GroundPoint;
  to: GroundPoint;
}
/**
 * A depth gradient with the X range of the clip rectangle it was used in.
 */
interface Column {
  gradient: Gradient;
  left: number;
  right: number;
}

/** A stand-in for a canvas that keeps what the painter asked for: pebbles, and the gradients of the depth columns. */
function recorder() {
  const ellipses: { x: number; y: number; rx: number; ry: number; turn: number }[] = [];
  const columns: Column[] = [];
  let lastGradient: Gradient | undefined;
  let translated = 0;
  const ctx = new Proxy(
    {},
    {
      // Answers any property with a function, so painter calls that are not recorded, such as
      // `clip` or `fill`, simply do nothing.
      get(_t, name) {
        switch (name) {
          case 'createLinearGradient':
            return (x0: number, y0: number, x1: number, y1: number) => {
              lastGradient = { from: { x: x0, y: y0 }, to: { x: x1, y: y1 } };
              return { addColorStop: () => undefined };
            };
          case 'rect':
            // `fillByDepth` creates a gradient and then clips to a rectangle, so a rectangle
            // belongs to the gradient just before it. Clearing the gradient keeps a later
            // rectangle from being paired with it again.
            return (x: number, _y: number, w: number) => {
              if (lastGradient) columns.push({ gradient: lastGradient, left: x, right: x + w });
              lastGradient = undefined;
            };
          case 'ellipse':
            return (x: number, y: number, rx: number, ry: number, turn: number) => {
              // the tufts and pebbles on the surface draw turned around their own place
              if (translated === 0) ellipses.push({ x, y, rx, ry, turn });
            };
          case 'translate':
            return () => void translated++;
          case 'save':
          case 'restore':
            // Resets the count instead of restoring a saved one. That is enough because the
            // painter does not nest translated drawings: each tuft or sand pebble saves,
            // translates and restores by itself.
            return () => {
              if (name === 'restore') translated = 0;
            };
          default:
            return () => undefined;
        }
      },
      // A proxy's `set` must return true, or assigning `fillStyle` would throw in strict mode.
      set: () => true,
    },
  ) as unknown as CanvasRenderingContext2D;
  return { ctx, ellipses, columns };
}

/** Where along a gradient (0 at its start, 1 at its end) a point lies. */
function share(g: Gradient, p: GroundPoint): number {
  // Projects the point on the gradient's line. For a gradient from (0, 0) to (0, 420), a point 150
  // px down gives about 0.357. The result is not clamped, so depths past the end give more than 1.
  const dx = g.to.x - g.from.x;
  const dy = g.to.y - g.from.y;
  return ((p.x - g.from.x) * dx + (p.y - g.from.y) * dy) / (dx * dx + dy * dy);
}

/** A row of ground columns over a wavy surface, as a course cuts them: world position and own polygon. */
function course(n: number, width: number): { at: GroundPoint; poly: GroundPoint[]; top: (x: number) => number }[] {
  const top = (x: number) => 640 - 90 * Math.sin(x / 230) - 35 * Math.sin(x / 61);
  return Array.from({ length: n }, (_, i) => {
    const x = 1000 + i * width;
    const y = top(x);
    // The piece's origin is its upper left corner. The right corner is computed from the same
    // `top` as the next piece's origin, so neighbours share that corner in world px. The bottoms
    // all lie at world Y 1500.
    const poly = [
      { x: 0, y: 0 },
      { x: width, y: top(x + width) - y },
      { x: width, y: 1500 - y },
      { x: 0, y: 1500 - y },
    ];
    return { at: { x, y }, poly, top };
  });
}

describe('ground pieces', () => {
  it('grow by the overlap on every side, so that no sky shows between two of them', () => {
    const square = [
      { x: 0, y: 0 },
      { x: 50, y: 0 },
      { x: 50, y: 80 },
      { x: 0, y: 80 },
    ];
    // At each corner two unit normals at right angles add up to a diagonal step, so (0, 0) moves
    // to (-1, -1), a full pixel along both axes.
    expect(inflate(square, 1).map((p) => [p.x, p.y])).toEqual([
      [-1, -1],
      [51, -1],
      [51, 81],
      [-1, 81],
    ]);
  });

  it('shade the earth by depth below the surface alone: two neighbours agree along their shared side', () => {
    for (const look of ['meadow', 'desert', 'snow']) {
      const pieces = course(12, 50).map((p) => {
        const r = recorder();
        drawGroundPiece(r.ctx, p.poly, look, p.at);
        return { ...p, columns: r.columns };
      });
      for (let i = 0; i + 1 < pieces.length; i++) {
        const [a, b] = [pieces[i]!, pieces[i + 1]!];
        const seam = b.at.x;
        // the earth's columns come first: one per top edge, and here each piece has one
        const left = a.columns[0]!;
        const right = b.columns[0]!;
        for (const depth of [0, 40, 150, 300]) {
          const y = a.top(seam) + depth;
          // The same world point is expressed in each piece's own px, since each gradient was
          // recorded in those.
          const tA = share(left.gradient, { x: seam - a.at.x, y: y - a.at.y });
          const tB = share(right.gradient, { x: seam - b.at.x, y: y - b.at.y });
          expect(tA, `${look}, seam ${i}, depth ${depth}`).toBeCloseTo(tB, 6);
        }
      }
    }
  });

  it('place pebbles by world X and depth: one that lies over a seam is drawn alike by both pieces', () => {
    const pieces = course(40, 50);
    const drawn = pieces.map((p) => {
      const r = recorder();
      drawGroundPiece(r.ctx, p.poly, 'meadow', p.at);
      return r.ellipses.map((e) => ({ ...e, x: e.x + p.at.x, y: e.y + p.at.y }));
    });
    let shared = 0;
    for (let i = 0; i + 1 < pieces.length; i++) {
      const seam = pieces[i + 1]!.at.x;
      // Picks pebbles reaching within a pixel of the seam, the condition under which the painter
      // takes the surface height at the piece's end. Rounding to six decimals hides differences
      // from adding different offsets.
      const over = (list: (typeof drawn)[number]) => list.filter((e) => Math.abs(e.x - seam) < e.rx + 1).map((e) => [e.x, e.y, e.rx, e.turn].map((v) => v.toFixed(6)).join());
      const fromLeft = over(drawn[i]!);
      expect(over(drawn[i + 1]!).sort(), `seam ${i}`).toEqual(fromLeft.sort());
      shared += fromLeft.length;
    }
    // Without this, a course with no pebble on any seam would pass by comparing empty lists.
    expect(shared).toBeGreaterThan(0);
  });

  it('look the same wherever a piece is cut: one wide piece and the same ground in two halves place the same pebbles', () => {
    const whole = course(1, 200)[0]!;
    const halves = course(2, 100);
    const world = (p: { at: GroundPoint; poly: GroundPoint[] }) => {
      const r = recorder();
      drawGroundPiece(r.ctx, p.poly, 'desert', p.at);
      // Y is left out, and the sets below absorb the pebble that both halves draw over the cut
      // between them.
      return r.ellipses.map((e) => `${(e.x + p.at.x).toFixed(3)},${e.rx.toFixed(3)}`);
    };
    // on a slope the halves' surface differs a little from the whole's straight edge: compare places along X and sizes
    expect(new Set(halves.flatMap(world))).toEqual(new Set(world(whole)));
  });

  it('still draw with the old call, the polygon taken as world px, and ignore a broken polygon', () => {
    const r = recorder();
    expect(() => drawGroundPiece(r.ctx, course(1, 50)[0]!.poly, 'meadow')).not.toThrow();
    expect(r.columns.length).toBeGreaterThan(0);
    const broken = recorder();
    // A NaN corner makes the painter return before its first gradient, so no column is recorded.
    drawGroundPiece(broken.ctx, [{ x: 0, y: 0 }, { x: Number.NaN, y: 1 }, { x: 1, y: 1 }], 'meadow');
    expect(broken.columns).toHaveLength(0);
  });

  it('are plain deep earth from the depth that the renderer fills flat, and nothing is painted below it', () => {
    for (const look of ['meadow', 'desert', 'snow']) {
      for (const p of course(24, 60)) {
        // The range reaches 12 px past both ends of the 60 px piece, as far as the painter looks
        // for pebbles beyond its ends.
        const x0 = -12;
        const x1 = 72;
        const { from } = plainPart(p.poly, x0, x1);
        expect(from).toBeDefined();
        const r = recorder();
        drawGroundPiece(r.ctx, p.poly, look, p.at);
        // the earth's shading has reached its deep colour at `from` all along the piece
        const column = r.columns[0]!;
        // At the lowest surface point in the range the share is just 1, elsewhere more; the
        // tolerance is for rounding.
        for (const x of [x0, 0, 30, 60, x1]) expect(share(column.gradient, { x, y: from! })).toBeGreaterThanOrEqual(1 - 1e-9);
        // and the pebbles, the only marks so deep, lie above it
        for (const e of r.ellipses) expect(e.y + Math.max(e.rx, e.ry)).toBeLessThan(from!);
      }
    }
  });

  it('split into a painted band and a plain part by the shape of the piece', () => {
    // `rise` lowers the left corner, so the surface climbs to the right.
    const rect = (w: number, h: number, rise = 0) => [
      { x: 0, y: rise },
      { x: w, y: 0 },
      { x: w, y: h },
      { x: 0, y: h },
    ];
    // every side steeper than a driving surface
    const sliver = [
      { x: 0, y: 0 },
      { x: 5, y: 100 },
      { x: 0, y: 200 },
      { x: -5, y: 100 },
    ];
    // In the sloped case the surface falls 0.4 px per px to the left. At X -10 it is at 24, and
    // 420 more gives 444. The shallow piece ends at 101 once grown, above its limit of 420, so
    // nothing is left to fill.
    const cases: { name: string; poly: GroundPoint[]; from: number | undefined; outline: number[][] }[] = [
      { name: 'flat and deep', poly: rect(50, 800), from: PLAIN_DEPTH, outline: [[51, PLAIN_DEPTH], [51, 801], [-1, 801], [-1, PLAIN_DEPTH]] },
      // the lower end of the slope, carried on to the band's left edge, sets the depth
      { name: 'sloped and deep', poly: rect(50, 800, 20), from: 20 + 0.4 * 10 + PLAIN_DEPTH, outline: [[51, 444], [51, 801], [-1, 801], [-1, 444]] },
      { name: 'shallow: painted whole', poly: rect(50, 100), from: PLAIN_DEPTH, outline: [] },
      { name: 'no surface: plain all over', poly: sliver, from: undefined, outline: inflate(sliver, 1).map((q) => [q.x, q.y]) },
    ];
    for (const c of cases) {
      const got = plainPart(c.poly, -10, 60);
      if (c.from === undefined) expect(got.from, c.name).toBeUndefined();
      else expect(got.from, c.name).toBeCloseTo(c.from, 6);
      expect(
        got.outline.map((q) => [+q.x.toFixed(6), +q.y.toFixed(6)]),
        c.name,
      ).toEqual(c.outline.map(([x, y]) => [+x!.toFixed(6), +y!.toFixed(6)]));
    }
  });
});
