import { describe, it, expect } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { checkCourse } from './check.js';
import { generateCourse } from './generate.js';
import { courseContext } from './model.js';
import { LEVEL_PARAMS, levelParams } from './params.js';
import { courseJson, coursePath } from './write.js';

const ctx = courseContext();

describe('the course generator', () => {
  it('makes the same course from the same seed, and another from another seed', () => {
    const p = levelParams('gameLevel7_W2')!;
    const a = courseJson(generateCourse(p, ctx));
    expect(courseJson(generateCourse(p, ctx))).toBe(a);
    expect(courseJson(generateCourse({ ...p, seed: p.seed + 1 }, ctx))).not.toBe(a);
  });

  it.each(['gameLevelOne', 'gameLevel16', 'gameLevel8_W3'])('%s holds what its row of the table asks for', (scene) => {
    const p = levelParams(scene)!;
    const c = generateCourse(p, ctx);
    const n = (name: string) => c.instances.filter((i) => i.object === name).length;
    expect({
      coins: n('Coins'),
      coinBoxes: n('AllCoins'),
      fuelCans: n('Fuel_tank_reload'),
      crates: n('box'),
      mines: n('Blast'),
      platforms: n('RotatingPlatform'),
    }).toEqual({ coins: p.coins, coinBoxes: p.coinBoxes, fuelCans: p.fuelCans, crates: p.crates, mines: p.mines, platforms: p.platforms });
    expect([n('Star_coin'), n('Finish'), n('FireCollider')]).toEqual([3, 1, 1]);
    expect(c.finishX - c.start.x).toBe(p.length);
  });

  it('puts mines, crates and a rotating platform on the first level', () => {
    const p = levelParams('gameLevelOne')!;
    expect(Math.min(p.mines, p.crates, p.platforms)).toBeGreaterThan(0);
  });
});

describe('the committed courses', () => {
  it.each(LEVEL_PARAMS.map((p) => [p.scene, p] as const))('%s is the generator\'s course and passes the checker', (scene, p) => {
    const file = coursePath(scene);
    expect(existsSync(file), `${file} is missing: run npm run courses`).toBe(true);
    const text = readFileSync(file, 'utf8');
    expect(checkCourse(JSON.parse(text), ctx, `${scene}.json`)).toEqual([]);
    expect(text, 'the file differs from what the table makes: run npm run courses').toBe(courseJson(generateCourse(p, ctx)));
  });
});
