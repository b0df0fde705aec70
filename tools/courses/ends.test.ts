import { describe, it, expect } from 'vitest';
import { Harness } from '../../src/engine/harness.js';
import { FakeAdService } from '../../src/engine/ads.js';
import { StorageGroups } from '../../src/engine/storage.js';
import { gameOptions } from '../../src/registry.js';
import { levelInfo } from '../../src/game/scenes.js';
import { FINISH } from '../../src/levelSheet/finish.js';
import { Ground } from './model.js';
import { topEdges } from '../../src/web/art/ground.js';
import { COURSE_NAMES, courseFileNow } from '../../src/levels/courseFiles.js';
import { decodeCourse, type StoredCourse } from '../../src/levels/courseFormat.js';

/** The car that drives fastest on the flat at full gas (about 880 px/s; the others 740–870). */
const FASTEST_CAR = 10;
/** The widest screen the game gives a level: 21:9 at its height of 720. */
const WIDEST = 1680;
/** Speed the car crosses the flat before the line with, px/s: half again what any car reaches on the flat, as a car coming off a hill may. */
const ARRIVAL = 1300;
/** The car's parts on the base layer, moved together. */
const CAR_PARTS = ['player', 'BackW', 'FrontW', 'enginesmoke'];

/**
 * The level at 21:9 with the fastest car, put on the flat before the finish at full
 * speed with the gas held, until the map takes over: the rightmost the view's edge got,
 * and where the course's ground ends.
 */
function throughTheFinish(scene: string): { viewRight: number; groundEnd: number; left: string | undefined } {
  const storage = new StorageGroups();
  storage.write('CarSelect', 'Select', FASTEST_CAR);
  const h = new Harness(gameOptions({ ads: new FakeAdService(), storage, width: WIDEST }), scene);
  const level = h.scene;
  const ground = new Ground(level.all('track').map((t) => ({ object: 'track', x: t.x, y: t.y, polygon: [...t.polygon!] })));
  h.keyDown('Up').step();
  const body = level.first('player')!;
  const to = level.first('Finish')!.x - 450;
  const dx = to - body.x;
  const dy = ground.y(to) - ground.y(body.x);
  for (const name of CAR_PARTS) {
    for (const o of level.all(name)) {
      o.x += dx;
      o.y += dy;
      if (!o.body) continue;
      level.physics.setLinearVelocity(o, { x: ARRIVAL, y: 0 });
      // the wheels roll at that speed rather than skid up to it
      if (name !== 'player') level.physics.setAngularVelocity(o, ((ARRIVAL / (o.width / 2)) * 180) / Math.PI);
    }
  }
  let viewRight = -Infinity;
  for (let f = 0; f < 60 * (FINISH.backToMap + 8) && h.game.top === level; f++) {
    h.step();
    if (h.game.top === level) viewRight = Math.max(viewRight, level.cameraCenter('').x + WIDEST / 2);
  }
  return { viewRight, groundEnd: ground.maxX, left: h.game.top === level ? undefined : h.game.top?.name };
}

describe("the end of a course past the finish", () => {
  // each world's first and last level that waits at the finish before its map (world 1's last leaves at the line)
  it.each(['gameLevelOne', 'gameLevel15', 'gameLevel1_W2', 'gameLevel9_W2', 'gameLevel1_W3', 'gameLevel8_W3'])(
    '%s: at 21:9 the fastest car at full gas through the finish never brings it into view before the map takes over',
    (scene) => {
      const run = throughTheFinish(scene);
      expect(run.left).toBe(levelInfo(scene)!.map);
      expect(run.viewRight).toBeLessThan(run.groundEnd);
    },
  );
});

describe("the ground's ends", () => {
  /** The steepest slope whose top the ground's art draws with its edge (an edge facing up by more than about 20°). */
  const DRAWN_STEEPEST = 2.7;
  it("run as the world's ground to both ends of every course: a top unbroken by any sheer face, drawn with its edge all along", () => {
    for (const name of COURSE_NAMES) {
      const track = decodeCourse(courseFileNow(name) as StoredCourse).instances.filter((i) => i.object === 'track');
      const ground = new Ground(track);
      let last = ground.y(ground.minX);
      for (let x = ground.minX + 5; x <= ground.maxX; x += 5) {
        const y = ground.y(x);
        expect(Math.abs(y - last) / 5, `${name} at x ${x}`).toBeLessThanOrEqual(DRAWN_STEEPEST);
        last = y;
      }
      for (const p of ground.pieces) {
        const drawn = topEdges(p.poly).reduce((w, [a, b]) => w + b.x - a.x, 0);
        expect(drawn, `${name}: the piece at x ${p.minX}`).toBeCloseTo(p.maxX - p.minX, 6);
      }
    }
  });
});
