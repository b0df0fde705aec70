import { describe, it, expect } from 'vitest';
import { MemoryBackend } from '../../engine/storage.js';
import { LEVEL_STATUS } from '../../game/storageKeys.js';
import { LEVELS } from '../../game/scenes.js';
import { menuGame } from '../../menus/testing.js';
import { WORLD1_MAP } from '../../menus/LevelMap.js';
import { WORLD2_MAP } from '../../menus/LevelMap_World2.js';
import { WORLD3_MAP } from '../../menus/LevelMap_World3.js';
import { SCENE } from '../../game/scenes.js';
import { carOnRoofWheels } from './ui/help.js';
import { levelButtonStarsTop } from './ui/maps.js';

/**
 * How far below its middle a line of bold figures reaches, as a share of the text's size
 * (the figures stand about 0.72 of it tall, centred on the line), with some to spare.
 */
const FIGURES_BELOW_MIDDLE = 0.4;

describe('a level button', () => {
  it.each([WORLD1_MAP, WORLD2_MAP, WORLD3_MAP].flatMap((map) => [960, 1680].map((width) => [map.name, width] as const)))(
    'on %s at %i wide, a finished level’s number stands clear above its stars',
    (name, width) => {
      const backend = new MemoryBackend();
      // every level open, so every level but each world's last shows as finished
      backend.setItem(`hillrider.${LEVEL_STATUS}`, JSON.stringify(Object.fromEntries(LEVELS.map((l) => [l.lockKey, 'unlocked']))));
      const { h } = menuGame(name, { backend, more: { width } });
      h.step(3);
      const numbers = h.objs('LevelNumber').filter((n) => n.visible);
      expect(numbers.length).toBeGreaterThan(5);
      for (const n of numbers) {
        const button = h.obj(n.str('button'))!;
        const t = n.def.text!;
        const bottom = n.center().y + t.size * FIGURES_BELOW_MIDDLE + t.shadowDistance;
        const box = button.aabb();
        expect(bottom, `${n.text} on ${button.name}`).toBeLessThanOrEqual(box.minY + levelButtonStarsTop(box.maxX - box.minX, box.maxY - box.minY));
      }
    },
  );
});

describe('the help page’s car on its roof', () => {
  it('turns its wheels on the wheel points of the upside-down car in its picture', () => {
    const { h } = menuGame(SCENE.Help);
    h.step(2);
    const car = h.obj('PlayerTrack')!;
    const points = carOnRoofWheels(car.width, car.height).map((p) => ({ x: car.x + p.x, y: car.y + p.y }));
    const wheels = h.objs('HelpWheel').map((w) => w.center());
    expect(wheels).toHaveLength(2);
    for (const w of wheels) {
      const d = Math.min(...points.map((p) => Math.hypot(p.x - w.x, p.y - w.y)));
      expect(d).toBeLessThan(1);
    }
    // up in the air: above the middle of the picture, where the car's roof lies on the ground
    for (const w of wheels) expect(w.y).toBeLessThan(car.center().y);
  });
});
