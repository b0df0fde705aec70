/*
 * Plays the three level maps headless and checks them against the stored lock states: which
 * defaults a visit writes, which look each button takes from them, what a tap opens, and where
 * things stand on the screen. Each test builds its own game with `menuGame`, seeds lock states
 * through the storage or straight into a `MemoryBackend`, then steps frames and reads back
 * objects, the scene stack and the store. A step has to come before objects are tapped or looked
 * at, because the defaults, looks and layout are all made in a map's first frame.
 */
import { describe, it, expect } from 'vitest';
import { LEVELS, SCENE } from '../game/scenes.js';
import { LEVEL_STATUS } from '../game/storageKeys.js';
import { MemoryBackend } from '../engine/storage.js';
import { clicks, menuGame } from './testing.js';
import { WORLD1_MAP } from './LevelMap.js';
import { WORLD2_MAP } from './LevelMap_World2.js';
import { WORLD3_MAP } from './LevelMap_World3.js';
import { LOOK_DONE, LOOK_LOCKED, LOOK_OPEN, LOOK_SOON, type MapDef } from './levelMapFrame.js';

/**
 * Each map with the keys its defaults must write, spelled out here instead of taken from
 * `map.buttons`, so that a renamed or missing key in the map fails the tests. World 3's ninth key
 * belongs to a button without a level and still gets a default. `MAPS[0]![1]` serves below as
 * world 1's key list.
 */
const MAPS: [MapDef, string[]][] = [
  [WORLD1_MAP, Array.from({ length: 16 }, (_, i) => `Level${i + 1}`)],
  [WORLD2_MAP, Array.from({ length: 9 }, (_, i) => `W2Level${i + 1}`)],
  [WORLD3_MAP, Array.from({ length: 9 }, (_, i) => `W3Level${i + 1}`)],
];

/**
 * The store a fresh visit should leave: the key at index 0 unlocked, the others locked. The order
 * of `keys` therefore matters.
 */
function defaults(keys: string[]): Record<string, string> {
  return Object.fromEntries(keys.map((k, i) => [k, i === 0 ? 'unlocked' : 'locked']));
}

/** The button of a level's key on its map. */
function buttonFor(map: MapDef, key: string): string {
  // A key that is not on the map makes `find` answer undefined, and reading `.button` then throws,
  // which fails the test at once.
  return map.buttons.find((b) => b.key === key)!.button;
}

describe('lock-state defaults', () => {
  it.each(MAPS)('the first visit of $name on a fresh install writes its world\'s defaults and nothing else', (map, keys) => {
    const { h, storage } = menuGame(map.name);
    h.step();
    expect(storage.snapshot([LEVEL_STATUS])).toEqual({ [LEVEL_STATUS]: defaults(keys) });
  });

  // defaults go key by key: a key gets one only where it holds no valid lock state
  it.each([
    ['stored unlocks', { Level1: 'unlocked', Level2: 'unlocked', Level3: 'locked' }, { Level2: 'unlocked' }],
    ['the first key locked by hand', { Level1: 'locked' }, { Level1: 'locked' }],
    ['a first key that is no lock state', { Level1: 'Unlocked', Level2: 'unlocked', Level3: 'unlocked' }, { Level2: 'unlocked', Level3: 'unlocked' }],
    ['a first key holding a number', { Level1: 1 }, {}],
    ['a level finished before any visit', { Level2: 'unlocked' }, { Level2: 'unlocked' }],
    ['a later key that is no lock state', { Level1: 'unlocked', Level5: 'open', Level6: 'unlocked' }, { Level6: 'unlocked' }],
  ] as const)('the guard with %s', (_, stored, kept) => {
    // The text goes into the backend before the game is built, so the map meets it as data left by
    // an earlier session, including values that are no lock state.
    const backend = new MemoryBackend();
    backend.data.set('hillrider.LevelStatus', JSON.stringify(stored));
    const { h, storage } = menuGame(SCENE.LevelMap, { backend });
    h.step(3);
    // `kept` overrides the defaults, so it lists just the valid states that differ from them. With
    // `Level1: 'Unlocked'` the capital letter makes the value invalid: the key gets its default
    // 'unlocked', while Level2 and Level3 stay as stored.
    expect(storage.snapshot([LEVEL_STATUS])[LEVEL_STATUS]).toEqual({ ...defaults(MAPS[0]![1]), ...kept });
    // An unlocked button may look open or done, depending on the next level, so the test rules out
    // the locked look alone. With Level2 and Level3 unlocked, Level2 is done and Level3 open.
    for (const [k, v] of Object.entries(kept)) if (v === 'unlocked') expect(h.obj(buttonFor(WORLD1_MAP, k))!.animation).not.toBe(LOOK_LOCKED);
  });

  it.each([1, 3, 6])('writes no default over a lock state it could not read: %i reads that throw', (failures) => {
    const stored = { Level1: 'unlocked', Level2: 'unlocked', Level3: 'unlocked' };
    const backend = new MemoryBackend();
    backend.data.set('hillrider.LevelStatus', JSON.stringify(stored));
    backend.failingReads = failures;
    const { h } = menuGame(SCENE.LevelMap, { backend });
    // Two frames more than there are failing reads: even if a frame used up just one, 6 failures
    // would be over within 8 frames. The visit keeps retrying after its first frame because
    // `defaultsDue` remembers the scene.
    h.step(failures + 2);
    // Checks the backend's own text, that is, what a later session would load. Level4 to Level16
    // get 'locked', and the three stored unlocks must survive.
    expect(JSON.parse(backend.data.get('hillrider.LevelStatus')!)).toEqual({ ...defaults(MAPS[0]![1]), ...stored });
    expect(h.obj('level3btn')!.animation).not.toBe(LOOK_LOCKED);
  });

  it('writes the defaults of a first visit once the lock states can be read, so the first level opens', () => {
    const backend = new MemoryBackend();
    backend.failingReads = 4;
    const { h, storage } = menuGame(SCENE.LevelMap, { backend });
    h.step(6);
    expect(storage.snapshot([LEVEL_STATUS])).toEqual({ [LEVEL_STATUS]: defaults(MAPS[0]![1]) });
    expect(h.obj('level1btn')!.animation).toBe(LOOK_OPEN);
  });

  it('an unlock survives any number of map visits and is cleared by the progress reset, after which the defaults come back', () => {
    const { h, storage } = menuGame(SCENE.WorldSelection);
    h.step();
    h.tap('W1').step();
    expect(h.stackNames).toEqual([SCENE.LevelMap]);
    // the level writes this at its finish
    storage.write(LEVEL_STATUS, 'Level2', 'unlocked');
    // Every pass leaves by Back and enters by W1, so the map has a new first frame and runs its
    // defaults again. A default written without checking the key would lock Level2 in the first
    // pass. Level1 looks done because Level2 is unlocked, and Level2 looks open because Level3 is
    // locked.
    for (let visit = 0; visit < 4; visit++) {
      h.step().tap('Back').step().tap('W1').step();
      expect(storage.read(LEVEL_STATUS, 'Level2')).toBe('unlocked');
      expect(h.obj('level2btn')!.animation).toBe(LOOK_OPEN);
      expect(h.obj('level1btn')!.animation).toBe(LOOK_DONE);
    }
    h.game.start(SCENE.ResetGame);
    h.step().tap('Yes_btn');
    expect(storage.snapshot([LEVEL_STATUS])).toEqual({});
    // the world 2 map is not visited since: it has no keys either
    h.game.start(SCENE.LevelMap);
    h.step();
    expect(storage.snapshot([LEVEL_STATUS])).toEqual({ [LEVEL_STATUS]: defaults(MAPS[0]![1]) });
    expect(h.obj('level2btn')!.animation).toBe(LOOK_LOCKED);
  });
});

describe('level buttons', () => {
  it('show locked, open and done from storage, and world 3\'s ninth button shows coming soon', () => {
    const { h, storage } = menuGame(SCENE.LevelMap_World3);
    // W3Level9 is unlocked on purpose: its button has no scene, so `lockLook` answers coming soon
    // before it reads the key. W3Level4 to W3Level8 are left out and get the default 'locked' in
    // the first frame.
    for (const [k, v] of Object.entries({ W3Level1: 'unlocked', W3Level2: 'unlocked', W3Level3: 'locked', W3Level9: 'unlocked' })) {
      storage.write(LEVEL_STATUS, k, v);
    }
    h.step();
    const looks = WORLD3_MAP.buttons.map((b) => h.obj(b.button)!.animation);
    expect(looks).toEqual([LOOK_DONE, LOOK_OPEN, LOOK_LOCKED, LOOK_LOCKED, LOOK_LOCKED, LOOK_LOCKED, LOOK_LOCKED, LOOK_LOCKED, LOOK_SOON]);
    const shown = h.objs('LevelNumber').filter((n) => n.visible).map((n) => n.text);
    expect(shown).toEqual(['1', '2']);
  });

  it.each([
    [SCENE.LevelMap, 'level2btn'],
    [SCENE.LevelMap_World2, 'W2_level5btn'],
    [SCENE.LevelMap_World3, 'W3_level8btn'],
  ])('%s: a locked %s opens nothing and plays no click', (map, button) => {
    // Nothing is seeded, so the first frame's defaults lock every key but the world's first, and
    // with it the button tapped here.
    const { h } = menuGame(map);
    h.step();
    h.tap(button);
    expect(h.stackNames).toEqual([map]);
    expect(clicks(h)).toBe(0);
  });

  it('world 3\'s ninth button opens nothing, even with its key unlocked', () => {
    const { h, storage } = menuGame(SCENE.LevelMap_World3);
    storage.write(LEVEL_STATUS, 'W3Level1', 'unlocked');
    storage.write(LEVEL_STATUS, 'W3Level9', 'unlocked');
    h.step();
    h.tap('W3_level9btn');
    h.tap('comingsoon');
    expect(h.stackNames).toEqual([SCENE.LevelMap_World3]);
  });

  it('every level of the registry opens from its button once unlocked, clearing the stack', () => {
    const maps = [WORLD1_MAP, WORLD2_MAP, WORLD3_MAP];
    for (const level of LEVELS) {
      // Worlds count from 1 and the array from 0, so world 3 is `maps[2]`.
      const map = maps[level.world - 1]!;
      const { h, storage } = menuGame(map.name, { over: true });
      storage.write(LEVEL_STATUS, map.buttons[0]!.key, 'unlocked');
      storage.write(LEVEL_STATUS, level.lockKey, 'unlocked');
      h.step();
      h.tap(buttonFor(map, level.lockKey));
      expect(h.stackNames, level.scene).toEqual([level.scene]);
    }
  });

  it('a quick touch, lifted in the frame right after it began, still opens the level', () => {
    const { h } = menuGame(SCENE.LevelMap);
    h.step();
    h.tap('level1btn', 3);
    expect(h.stackNames).toEqual(['gameLevelOne']);
  });

  it('a touch that begins on a button and is lifted beside it opens nothing', () => {
    const { h } = menuGame(SCENE.LevelMap);
    h.step();
    h.pressObject('level1btn', 3).step();
    // The release decides, not the press: (4, 4) lies over no level button, so the unlocked first
    // level stays closed.
    h.release(4, 4, 3).step();
    expect(h.stackNames).toEqual([SCENE.LevelMap]);
  });
});

describe('the level a player is likely to open next', () => {
  it.each([
    ['a new player: the first level', [], 'gameLevelOne'],
    ['the newest open level, not the ones done before it', ['Level2', 'Level3'], 'gameLevel3'],
    ['every level done: the last one', WORLD1_MAP.buttons.map((b) => b.key), 'gameLevel16'],
  ])('%s', (_, unlocked, want) => {
    const { h, storage } = menuGame(SCENE.LevelMap);
    for (const key of unlocked) storage.write(LEVEL_STATUS, key, 'unlocked');
    h.step();
    // Asked after a step, since a new player's Level1 has no state until the first frame writes
    // it, and the answer would be undefined. With Level2 and Level3 unlocked, levels 1 and 2 are
    // done and 3 is the last open one.
    expect(h.scene.def.likelyNext!(h.scene)).toBe(want);
  });
});

describe('map intro and layout', () => {
  it.each([SCENE.LevelMap, SCENE.LevelMap_World2, SCENE.LevelMap_World3])('%s: the shutter is shrunk away after 700 ms, still there, its origin at the centre', (map) => {
    const { h } = menuGame(map);
    // At 60 frames a second, 700 ms take 42 frames; the tween is added during the first frame,
    // hence one more.
    h.step(43);
    const shutter = h.obj('shutter')!;
    expect(shutter.scaleX).toBe(0);
    expect(shutter.scaleY).toBe(0);
    expect([shutter.x, shutter.y]).toEqual([640, 360]);
  });

  it.each([
    [SCENE.LevelMap_World2, 'Level_W2'],
    [SCENE.LevelMap_World3, 'Level_W3'],
  ])('%s: the title stands at (H - h) / 7 from the first frame', (map, title) => {
    const { h } = menuGame(map);
    h.step();
    const t = h.obj(title)!;
    // A title 104 px tall would stand at (720 - 104) / 7 = 88.
    expect(t.y).toBeCloseTo((720 - t.height) / 7, 6);
  });

  it('the world 1 map hides its two spare buttons on every visit', () => {
    const { h } = menuGame(SCENE.LevelMap);
    h.step();
    expect(h.obj('level17btn')!.visible).toBe(false);
    expect(h.obj('level18btn')!.visible).toBe(false);
  });

  it.each([960, 1280, 1680])('at a width of %i px every level button and its number lie on the screen, none overlapping another', (width) => {
    for (const map of [WORLD1_MAP, WORLD2_MAP, WORLD3_MAP]) {
      const { h } = menuGame(map.name, { more: { width } });
      h.step();
      const boxes = map.buttons.map((b) => h.obj(b.button)!.aabb());
      for (const [i, b] of boxes.entries()) {
        expect(b.minX, `${map.name} ${i}`).toBeGreaterThanOrEqual(0);
        expect(b.maxX).toBeLessThanOrEqual(width);
        // Two boxes are clear of each other when one ends before the other begins on either axis;
        // touching edges pass. `slice(i + 1)` compares each pair once.
        for (const c of boxes.slice(i + 1)) expect(b.maxX <= c.minX || c.maxX <= b.minX || b.maxY <= c.minY || c.maxY <= b.minY).toBe(true);
      }
      for (const n of h.objs('LevelNumber')) {
        const b = h.obj(n.str('button'))!;
        expect(n.center().x).toBeCloseTo(b.center().x, 6);
      }
    }
  });

  it('a resize re-lays the buttons for the new width', () => {
    const { h } = menuGame(SCENE.LevelMap_World2);
    h.step();
    h.game.setWidth(960);
    h.step();
    // This button sits in the middle of the width: if it were 120 px wide, x would be 420 after
    // the resize. The shutter is centred again too, at 960 / 2 = 480.
    const b = h.obj('W2_level4btn')!;
    expect(b.x).toBeCloseTo((960 - b.width) / 2, 6);
    expect(h.obj('shutter')!.x).toBe(480);
  });
});
