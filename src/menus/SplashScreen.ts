/**
 * The splash scene the game opens with: the logos slide in while the loading indicator
 * runs; after a wait the indicator gives way to a touch-to-start prompt over a touch
 * area that covers the screen, and the first release over it opens the main menu.
 */
import type { Scene } from '../engine/scene.js';
import type { GameObject } from '../engine/object.js';
import { SCENE } from '../game/scenes.js';
import { MenuBackdrop, layoutDue, menuScene, placeX, released } from './shared.js';

/** Seconds from the first frame until the touch-to-start prompt shows. */
export const SPLASH_WAIT = 2.2;

interface SlideIn {
  id: string;
  object: string;
  /** Target Y: H / this, no size term. */
  yDivisor: number;
  durationMs: number;
}

const LOGO: SlideIn = { id: 'Logo', object: 'GameLogo', yDivisor: 5, durationMs: 1200 };
const MAKER_LOGO: SlideIn = { id: 'LogoZorvane', object: 'Logo', yDivisor: 2, durationMs: 1000 };
const START: SlideIn = { id: 'Start', object: 'start', yDivisor: 1.3, durationMs: 1000 };

/** Seconds per step of the loading dots. */
const DOTS_STEP = 0.35;

/**
 * Moves the object's Y to its target with "easeInOutSine", from wherever it stands.
 * The tween carries the object's current X along, so X stays where the layout put it.
 */
function slide(s: Scene, o: GameObject, t: SlideIn): void {
  s.tweens.add(o, t.id, {
    property: 'position',
    to: { x: o.x, y: s.game.resolution.height / t.yDivisor },
    easing: 'easeInOutSine',
    durationMs: t.durationMs,
  });
}

/**
 * Centres an object in X; a slide still running is started again toward the new X,
 * so that a resize during the intro does not leave it off centre.
 */
function centreX(s: Scene, name: string, t?: SlideIn): void {
  placeX(s, name, 2);
  if (!t) return;
  for (const o of s.all(name)) if (s.tweens.isPlaying(o, t.id)) slide(s, o, t);
}

/** First frame only: centre the logos, start their slides and the wait. */
function SplashIntro(s: Scene): void {
  if (!s.isFirstFrame) return;
  placeX(s, 'GameLogo', 2);
  placeX(s, 'Logo', 2);
  for (const o of s.all('GameLogo')) slide(s, o, LOGO);
  for (const o of s.all('Logo')) slide(s, o, MAKER_LOGO);
  s.wait(SPLASH_WAIT, () => ShowTouchToStart(s));
}

/** Once, when the wait ends: the indicator goes, the prompt slides in, the touch area covers the screen. */
function ShowTouchToStart(s: Scene): void {
  for (const o of [...s.all('Loading')]) o.delete();
  for (const o of [...s.all('Dots_Animation')]) o.delete();
  placeX(s, 'start', 2);
  for (const o of s.all('start')) slide(s, o, START);
  const touch = s.create('Splash_Touch', 0, 0, '');
  if (touch) {
    const { width: W, height: H } = s.game.resolution;
    // W / 0.8 by H / 0.8 from the top-left corner: wider than the screen on every side it can grow to
    touch.setScale(W / 0.8 / touch.def.width, H / 0.8 / touch.def.height);
    touch.opacity = 0;
  }
}

/**
 * Keeps the splash in shape when the screen changes: the logos and the prompt centred in
 * X, the indicator centred, the touch area over the whole screen. In the first frame it
 * also places the indicator, which the layout leaves to the scene.
 */
function FollowScreen(s: Scene): void {
  if (!layoutDue(s)) return;
  const { width: W, height: H } = s.game.resolution;
  centreX(s, 'GameLogo', LOGO);
  centreX(s, 'Logo', MAKER_LOGO);
  if (s.count('Splash_Touch') > 0) centreX(s, 'start', START);
  const loading = s.first('Loading');
  const dots = s.first('Dots_Animation');
  if (loading) {
    const total = loading.width + (dots?.width ?? 0);
    loading.setPosition((W - total) / 2, H / 1.3);
    dots?.setPosition(loading.x + loading.width + 2, loading.y);
  }
  for (const t of s.all('Splash_Touch')) t.setScale(W / 0.8 / t.def.width, H / 0.8 / t.def.height);
}

/** The loading dots count up while the indicator shows. */
function AnimateDots(s: Scene): void {
  const step = Math.floor(s.time / DOTS_STEP) % 4;
  for (const d of s.all('Dots_Animation')) d.text = '.'.repeat(step);
}

/** A lifted touch over the touch area opens the main menu, keeping the stack. No sound. */
function LeaveSplashOnRelease(s: Scene): void {
  if (!released(s, 'LeaveSplashOnRelease')) return;
  if (s.all('Splash_Touch').some((t) => s.releasedOver(t))) s.replace(SCENE.menuScreen);
}

function events(s: Scene): void {
  SplashIntro(s);
  FollowScreen(s);
  AnimateDots(s);
  MenuBackdrop(s);
  LeaveSplashOnRelease(s);
}

export function splashScreen() {
  return menuScene(
    SCENE.SplashScreen,
    [
      // the logos start off screen, above and below, and slide in
      { object: 'GameLogo', x: 330, y: -260, z: 2 },
      { object: 'Logo', x: 480, y: 820, z: 2 },
      { object: 'Loading', x: 0, y: 554, z: 2 },
      { object: 'Dots_Animation', x: 0, y: 554, z: 2 },
      { object: 'start', x: 380, y: 820, z: 2 },
    ],
    events,
  );
}
