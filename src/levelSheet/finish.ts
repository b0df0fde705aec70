/**
 * The finish: silencing the engine at the line, opening the next level, the way back to
 * the map, the finish music and the three-star show. `Finish` is the line; the invisible
 * `FireCollider` over the run-out is the zone where a run with all three star coins is
 * celebrated.
 */
import type { Scene } from '../engine/scene.js';
import { levelInfo, nextLevel } from '../game/scenes.js';
import { LEVEL_STATUS } from '../game/storageKeys.js';
import { anyHits, hitBy } from './pick.js';
import { CHANNEL, playSound } from './sound.js';

export const FINISH = {
  /** Seconds from the first touch of the line to the return to the world's map. */
  backToMap: 4,
  /** Seconds between starts of the finish music while the car stays in the zone. */
  musicEvery: 1,
  /** Seconds between fireworks. */
  fireEvery: 0.2,
  fireZ: 70,
  bannerZ: 65,
  /** Size at which a firework's particles start, drawn anew per emitter and frame. */
  fireSize: [100, 300],
  /** Where a firework bursts, relative to the car body's position, px. */
  fireDx: [-100, 900],
  fireDy: [-500, 500],
} as const;

/** Levels with a finish event of their own, which leave at the line instead of after `backToMap`. */
const OWN_FINISH = new Set(['gameLevel16']);

/** Scene timer that runs from the first touch of the line. */
const SINCE_FINISH = 'SinceFinish';

/** Lock state that opens a level on its map. */
export const UNLOCKED = 'unlocked';

/**
 * Row 4: while a car body overlaps the line (edge contact alone does not count), once per
 * unbroken contact: `EnginePitch` := 1, then sound channel 10 stops.
 *
 * The first contact of the scene also opens the next level of the same world (none after
 * a world's last level) and starts the clock of the return to the map; 4 s later the
 * level is replaced by its world's map, clearing the stack, unless the game-over layer
 * is shown by then. The level with its own finish event keeps to that event.
 */
export function FinishContact(s: Scene): void {
  const touching = anyHits(s.all('player'), s.all('Finish'), false);
  if (touching && s.once('FinishContact')) {
    s.game.setVar('EnginePitch', 1);
    s.game.sound.stop('sound', CHANNEL.engine);
    if (!s.timers.has(SINCE_FINISH)) firstFinish(s);
  }
  if (s.timers.has(SINCE_FINISH) && s.timerElapsed(SINCE_FINISH, FINISH.backToMap) && !s.isLayerVisible('GameOver')) {
    const level = levelInfo(s.name);
    if (level && !OWN_FINISH.has(s.name)) s.replaceAndClear(level.map);
  }
}

function firstFinish(s: Scene): void {
  s.resetTimer(SINCE_FINISH);
  const next = nextLevel(s.name);
  if (next) s.game.storage.write(LEVEL_STATUS, next.lockKey, UNLOCKED);
}

/**
 * Row 10, every frame: with exactly three star coins and the car body touching a zone
 * (edges count), each touched zone tests its timer "Finish" (the first test starts it at
 * 0); when one or more have run 1 s, the finish music starts on channel 4, once, and
 * their timers go, so the music starts again a second later while the car stays.
 */
export function FinishMusic(s: Scene): void {
  const zones = hitBy(s.all('FireCollider'), s.all('player'), true);
  if (zones.length === 0 || s.num('StarCoinVar') !== 3) return;
  // every touched zone tests (and so starts) its own timer
  const due = zones.filter((z) => z.timerElapsed('Finish', FINISH.musicEvery));
  if (due.length === 0) return;
  playSound(s, CHANNEL.finishMusic, 'single_game_excitation_music.wav');
  for (const z of due) z.removeTimer('Finish');
}

/**
 * Row 21, every frame: with exactly three star coins and a car body inside a zone (edge
 * contact alone does not count):
 * 1. every firework goes to Z 70 (also the star bursts on the HUD) with a fresh particle
 *    size of 100 to 300, and every banner to Z 65;
 * 2. every 0.2 s (the first 0.2 s after the show began) a firework bursts at the first
 *    car body in the zone, 100 px behind to 900 px ahead and up to 500 px above or below;
 * 3. on the show's first frame of each stay in the zone, a banner appears at the first
 *    `Finish` (at (0, 0) without one).
 */
export function ThreeStarFinishShow(s: Scene): void {
  if (s.num('StarCoinVar') !== 3) return;
  const inZone = hitBy(s.all('player'), s.all('FireCollider'), false);
  if (inZone.length === 0) return;
  const rnd = s.game.random;
  for (const f of s.all('FinishFire')) {
    f.zOrder = FINISH.fireZ;
    f.particleSize = rnd.int(FINISH.fireSize[0], FINISH.fireSize[1]);
  }
  for (const b of s.all('LevelUnlocked')) b.zOrder = FINISH.bannerZ;
  if (s.timerElapsed('Fire', FINISH.fireEvery)) {
    const p = inZone[0]!;
    const dx = rnd.int(FINISH.fireDx[0], FINISH.fireDx[1]);
    const dy = rnd.int(FINISH.fireDy[0], FINISH.fireDy[1]);
    s.create('FinishFire', p.x + dx, p.y + dy, '');
    s.resetTimer('Fire');
  }
  if (s.once('ThreeStarBanner')) {
    const line = s.first('Finish');
    s.create('LevelUnlocked', line?.x ?? 0, line?.y ?? 0, '');
  }
}
