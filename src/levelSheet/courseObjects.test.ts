/*
 * Checks the moving and breakable things on the course: mines with their explosions and fires,
 * crates, rotating platforms and leaves. Most tests start from a car that has come to rest, create
 * an object at a chosen offset from it, and count frames until something happens. Timing is exact
 * to the frame, at 60 frames a second. Several rules depend on unbroken runs of contact, so a
 * single step more or less between two actions can change the expected sounds and effects.
 */
import { describe, it, expect } from 'vitest';
import type { Harness } from '../engine/harness.js';
import type { GameObject } from '../engine/object.js';
import { levelHarness } from './fixtures.js';

/** The first car at rest on flat ground. */
function settled(): Harness {
  // 40 frames let the car drop onto its wheels and stop, so offsets taken from its position still
  // hold in the following frames.
  return levelHarness().step(40);
}

const plays = (h: Harness, name: string) => h.soundLog.filter((e) => e.op === 'play' && e.name === name);
const body = (h: Harness): GameObject => h.obj('player')!;

/** A mine under the body's middle, where only the body touches it. */
function mineAtBody(h: Harness, dx = 0): GameObject {
  // `dx` shifts the mine sideways, which lets a test tell a second mine from the first by its
  // place.
  const p = body(h);
  return h.scene.create('Blast', p.x + dx, p.y + 10)!;
}
/** A mine under the front wheel, below the body's reach. */
function mineAtFrontWheel(h: Harness): GameObject {
  const w = h.obj('FrontW')!.center();
  return h.scene.create('Blast', w.x, w.y + 30)!;
}

describe('mines', () => {
  it('two mines hit in one frame both go, with one explosion and one fire at the mine the body touched, and one sound', () => {
    const h = settled();
    // the wheel's mine comes first in the scene, but the body's touches count first
    const wheelMine = mineAtFrontWheel(h);
    const bodyMine = mineAtBody(h);
    // Guards the setup: if the body also reached the wheel's mine, the position checks below could
    // not show which touch was counted first.
    expect(h.scene.overlaps(body(h), wheelMine)).toBe(false);
    h.step();
    expect(h.objs('Blast')).toHaveLength(0);
    expect(h.objs('blast_anim')).toHaveLength(1);
    expect(h.objs('FrontFire')).toHaveLength(1);
    const blast = h.obj('blast_anim')!;
    expect([blast.x, blast.y, blast.zOrder]).toEqual([bodyMine.x, bodyMine.y, 12]);
    const fire = h.obj('FrontFire')!;
    // The explosion sits at the mine's origin but the fire at its "Center" point, so the two are
    // checked against different places.
    expect({ x: fire.x, y: fire.y }).toEqual(bodyMine.point('Center'));
    expect(plays(h, 'nuke.wav').map((e) => e.channel)).toEqual([5]);
  });

  it('mines hit in consecutive frames make two explosions and one sound; after a frame without a hit the sound plays again', () => {
    const h = settled();
    mineAtBody(h);
    h.step();
    const firstFire = h.obj('FrontFire')!;
    // No empty frame lies between the two hits, so they form one run and share one sound, though
    // each mine still gets its own explosion.
    mineAtBody(h, 20);
    h.step();
    expect(h.objs('blast_anim')).toHaveLength(2);
    expect(plays(h, 'nuke.wav')).toHaveLength(1);
    // the fire of the first mine moves in front; the new one keeps its own Z order
    expect(firstFire.zOrder).toBe(40);
    expect(h.objs('FrontFire')[1]!.zOrder).toBe(0);
    // A frame without a hit ends the run; without it the third mine would stay silent.
    h.step();
    mineAtBody(h);
    h.step();
    expect(plays(h, 'nuke.wav')).toHaveLength(2);
  });

  it('keeps every explosion and fire while one explosion is within 200 px of the body, and clears them all once none is', () => {
    const h = settled();
    const p = body(h).center();
    // 150 px is inside the 200 px limit. This one explosion also protects the explosion and the
    // fire 2000 px away.
    const near = h.scene.create('blast_anim', p.x + 150, p.y)!;
    h.scene.create('blast_anim', p.x + 2000, p.y);
    h.scene.create('FrontFire', p.x + 2000, p.y);
    h.step();
    expect([h.objs('blast_anim').length, h.objs('FrontFire').length]).toEqual([2, 1]);
    // 201 px is just past the limit, so no explosion is near any more and the distant ones go in
    // the same frame.
    near.setPosition(p.x + 201, p.y);
    h.step();
    expect([h.objs('blast_anim').length, h.objs('FrontFire').length]).toEqual([0, 0]);
  });

  it('without any explosion clears every fire in every frame; without a car body clears nothing', () => {
    const h = settled();
    h.scene.create('FrontFire', 0, 0);
    h.step();
    expect(h.objs('FrontFire')).toHaveLength(0);
    // With no body there is no distance to measure, so the explosion and the fire created next
    // must both stay.
    body(h).delete();
    h.scene.create('blast_anim', 5000, 0);
    h.scene.create('FrontFire', 5000, 0);
    h.step();
    expect([h.objs('blast_anim').length, h.objs('FrontFire').length]).toEqual([1, 1]);
  });
});

describe('crates', () => {
  /** A crate dropped onto the car's roof, where it rests. */
  function crateOnRoof(h: Harness, dx = 0): GameObject {
    const p = body(h);
    return h.scene.create('box', p.x + dx, p.y - 68)!;
  }
  /** Steps until the crate shows its broken look; returns the frames run. */
  function untilTouched(h: Harness, c: GameObject): number {
    // The change to `box2` marks the first contact and so the start of the crate's clock. The
    // check after it fails the test if no contact came within 60 frames.
    const n = h.stepUntil(() => c.animationName === 'box2', 60);
    expect(c.animationName).toBe('box2');
    return n;
  }

  it('a crate resting on the car breaks in the first frame at or past 0.3 s after its first contact, with one sound', () => {
    const h = settled();
    const c = crateOnRoof(h);
    untilTouched(h, c);
    // 17 frames are 17/60 = 0.283 s, still short of 0.3 s; the 18th reaches 18/60 = 0.3 s and
    // breaks the crate.
    h.step(17);
    expect(c.deleted).toBe(false);
    h.step();
    expect(c.deleted).toBe(true);
    expect(plays(h, 'hitbox.wav').map((e) => e.channel)).toEqual([8]);
  });

  it('a crate touched for less than 0.3 s stays broken-looking, and breaks in the frame of a later touch', () => {
    const h = settled();
    const c = crateOnRoof(h);
    untilTouched(h, c);
    // Five frames are about 0.08 s, so the crate leaves the roof long before it may break.
    h.step(5);
    // thrown up high: it falls back onto the roof well after 0.3 s
    c.setPosition(c.x, c.y - 500);
    h.step(3);
    let sawContact = false;
    for (let i = 0; i < 120 && !c.deleted; i++) {
      // Contacts are read before the step, so the step that follows is the frame that must react
      // to them. Leaving the loop right after it proves that the crate broke in that very frame.
      sawContact = h.scene.physics.contactsOf(c).some((o) => o.name === 'player');
      expect(c.animationName).toBe('box2');
      h.step();
      if (sawContact) break;
    }
    // The loop also ends if the crate is deleted, so this rules out a crate that broke in the air
    // without a second touch.
    expect(sawContact).toBe(true);
    expect(c.deleted).toBe(true);
    // The flight interrupted the contact, so the later touch plays the sound a second time.
    expect(plays(h, 'hitbox.wav')).toHaveLength(2);
  });

  it('a second crate touched while the first is in contact makes no sound, and breaks by its own clock', () => {
    const h = settled();
    /** The frame (counted by the game) in which `what` first holds. */
    const frameWhen = (what: () => boolean): number => {
      h.stepUntil(what, 120);
      expect(what()).toBe(true);
      // The counter has already moved on when a step returns, so the frame just run is one less.
      return h.game.frame - 1;
    };
    const first = crateOnRoof(h, -34);
    const touched1 = frameWhen(() => first.animationName === 'box2');
    h.step(5);
    // Dropped 68 px to the side of the first crate and at least five frames after its touch, so
    // the two clocks run apart and each can be measured by itself.
    const second = crateOnRoof(h, 34);
    const touched2 = frameWhen(() => second.animationName === 'box2');
    expect(plays(h, 'hitbox.wav')).toHaveLength(1);
    // 0.3 s at 60 frames a second is 18 frames, counted for each crate from its own first touch.
    expect(frameWhen(() => first.deleted) - touched1).toBe(18);
    expect(frameWhen(() => second.deleted) - touched2).toBe(18);
    expect(plays(h, 'hitbox.wav')).toHaveLength(1);
  });
});

describe('rotating platforms and leaves', () => {
  it('turns every platform 40 degrees a second, clockwise', () => {
    const h = settled();
    const plat = h.scene.create('RotatingPlatform', 2000, 200)!;
    plat.angle = 10;
    h.step(60);
    // 60 frames are one second: 10 + 40 = 50 degrees.
    expect(plat.angle).toBeCloseTo(50, 6);
  });

  it('makes the first leaf 2 s after the first frame, then one every 2 s, at the body; at (0, 0) without a body', () => {
    const h = levelHarness();
    // The clock starts in the first frame, so 120 frames bring it just short of 2 s and the leaf
    // comes in the 121st.
    h.step(120);
    expect(h.objs('Leaf')).toHaveLength(0);
    const star = body(h).point('StarPoint');
    h.step();
    expect(h.objs('Leaf')).toHaveLength(1);
    // The point was read before the step that makes the leaf, so the comparison allows half a
    // pixel of movement.
    expect(h.obj('Leaf')!.x).toBeCloseTo(star.x, 0);
    expect(h.obj('Leaf')!.y).toBeCloseTo(star.y, 0);
    h.step(119);
    expect(h.objs('Leaf')).toHaveLength(1);
    // Removed one frame before the second leaf is due (119 + 1 = 120 frames after the first), so
    // that leaf has no body to start from.
    body(h).delete();
    h.step();
    expect(h.objs('Leaf')).toHaveLength(2);
    expect([h.objs('Leaf')[1]!.x, h.objs('Leaf')[1]!.y]).toEqual([0, 0]);
  });
});
