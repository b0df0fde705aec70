/**
 * Rules every menu scene shares: the screen-layout rule, the button pattern, the tap
 * trigger, the click, the buttons that change the scene, the menu backdrop and the interstitial rule, plus the helper that
 * turns a menu's layout data into a validated scene definition.
 *
 * Positions are screen pixels of the game resolution (W by H; H is always 720, W follows
 * the screen's aspect). Every menu object sits on the base layer, whose camera follows
 * the middle of the screen, so screen and scene pixels are the same.
 */
import type { Scene, SceneDef } from '../engine/scene.js';
import type { GameObject } from '../engine/object.js';
import { parseLayout, type InstanceInput } from '../engine/catalogue.js';
import { loadCatalogue } from '../data/catalogue.js';

// --- the screen-layout rule ---------------------------------------------------------

/**
 * One coordinate of the screen-layout rule: a number `a` places at (S - size) / a;
 * `{ bare: a }` places at S / a with no size term (S is the screen's width or height).
 */
export type Axis = number | { bare: number };

function coordinate(screen: number, size: number, axis: Axis): number {
  return typeof axis === 'number' ? (screen - size) / axis : screen / axis.bare;
}

/** Places one instance by the screen-layout rule, with its own current size. */
export function placeObject(s: Scene, o: GameObject, ax: Axis, by: Axis): void {
  const { width: W, height: H } = s.game.resolution;
  o.setPosition(coordinate(W, o.width, ax), coordinate(H, o.height, by));
}

/** Places every instance of `name`; a scene without one simply has nothing to place. */
export function place(s: Scene, name: string, ax: Axis, by: Axis): void {
  for (const o of s.all(name)) placeObject(s, o, ax, by);
}

/** Only the X of every instance of `name`. */
export function placeX(s: Scene, name: string, ax: Axis): void {
  const W = s.game.resolution.width;
  for (const o of s.all(name)) o.x = coordinate(W, o.width, ax);
}

/** A layout table: [object, X rule, Y rule], placed in its order. */
export type LayoutRow = readonly [name: string, ax: Axis, by: Axis];

export function placeTable(s: Scene, rows: readonly LayoutRow[]): void {
  for (const [name, ax, by] of rows) place(s, name, ax, by);
}

/**
 * True in the scene's first frame and in every frame in which the screen's width has
 * changed since the last layout (a resize or a rotation), so that a layout made of
 * fractions of the screen follows the screen. `key` names the layout in the scene.
 */
export function layoutDue(s: Scene, key = 'layout'): boolean {
  const varName = `__${key}Width`;
  const W = s.game.resolution.width;
  if (!s.isFirstFrame && s.variables.get(varName) === W) return false;
  s.setVar(varName, W);
  return true;
}

// --- input triggers ----------------------------------------------------------------------

/** The first frame of a press (mouse button or touch), once per press. */
export function pressBegan(s: Scene, id: string): boolean {
  return s.game.input.buttonPressed && s.once(id);
}

const PRESS_SEEN = '__pressSeen';

/**
 * Notes that a press began while this scene was on top; every menu frame does so first.
 * A finger that went down in the scene before (a level's game-over exit answers at the
 * touch start) is lifted in this one: that release is no tap on this scene's buttons.
 */
function notePress(s: Scene): void {
  if (s.game.input.buttonPressed) s.setVar(PRESS_SEEN, true);
}

/** The frame in which the mouse button is released or a touch lifted, once per release. */
export function released(s: Scene, id: string): boolean {
  return s.game.input.buttonReleased && s.variables.get(PRESS_SEEN) === true && s.once(id);
}

/** What the tap trigger saw in this frame. */
export interface Tap {
  /** Where a touch began in this frame, if one did (taken for this test alone). */
  start?: { x: number; y: number };
  /** A release (mouse or touch) happened in this frame. */
  release: boolean;
}

/**
 * The tap trigger: holds in a frame in which a touch starts or the left button is
 * released, once per such input. Each frame's touch start or release is an input of its
 * own, so a release in the frame right after its touch start still counts: a quick tap
 * is never lost. The touch start is taken, so no later test of this frame sees it.
 */
export function tapTrigger(s: Scene): Tap | undefined {
  const start = s.game.input.takeTouchStart();
  const release = s.game.input.buttonReleased && s.variables.get(PRESS_SEEN) === true;
  if (!start && !release) return undefined;
  return { start, release };
}

// --- the button pattern --------------------------------------------------------------------

/** A button sprite: animation 0 is its released look, 1 its pressed look. */
export const RELEASED = 0;
export const PRESSED = 1;

/** In the first frame of a press, every instance of the button(s) under the press takes its pressed look. */
export function pressLook(s: Scene, names: string | readonly string[], id: string): void {
  if (!pressBegan(s, id)) return;
  for (const n of typeof names === 'string' ? [names] : names) for (const o of s.all(n)) if (s.pressedOver(o)) o.animation = PRESSED;
}

/**
 * In the frame of a release, every instance of each button takes its released look,
 * wherever the release was; so it does when a press is cancelled, which no button acts on.
 */
export function releaseLook(s: Scene, names: readonly string[], id: string): void {
  if (!s.game.input.buttonCancelled && !released(s, id)) return;
  for (const n of names) for (const o of s.all(n)) o.animation = RELEASED;
}

/** The frame of a release (once) with the release over an instance of `name`: the button's action is due. */
export function releasedOn(s: Scene, name: string, id: string): boolean {
  if (!released(s, id)) return false;
  return s.all(name).some((o) => s.releasedOver(o));
}

/** Sets every instance of `name` to an animation. */
export function setLook(s: Scene, name: string, animation: number): void {
  for (const o of s.all(name)) o.animation = animation;
}

// --- sound --------------------------------------------------------------------------------

export const CLICK_SOUND = 'Click.mp3';
export const MENU_MUSIC = 'menu_music.ogg';

/** The click: "Click.mp3" on sound channel 1, not looped, at `SoundVolume`, pitch 1. */
export function playClick(s: Scene): void {
  s.game.sound.play('sound', 1, CLICK_SOUND, { loop: false, volume: s.game.num('SoundVolume'), pitch: 1 });
}

// --- a button that leads somewhere --------------------------------------------------------

/** The button pattern's three events for one button: its pressed look, its released look, its action. */
export type ButtonEvent = 'press' | 'release' | 'action';

const PRESS_RELEASE_ACTION: readonly ButtonEvent[] = ['press', 'release', 'action'];

/** A button whose release over it plays the click and changes the scene. */
export interface SceneButton {
  /** The button sprite: animation 0 released, 1 pressed. */
  button: string;
  /** After the click: the scene that replaces the top one (the stack beneath stays), or a change of its own (a pop). */
  go: string | ((s: Scene) => void);
  /**
   * The three events in the frame's order, press, release, action unless told. The order
   * shows when a press and a release fall in one frame: a release look before the press
   * look leaves the pressed look on.
   */
  order?: readonly ButtonEvent[];
  /** The action gives the button its released look before the click; false leaves the look as the other two events set it. */
  actionLook?: boolean;
}

/** Runs a scene button's three events, each with its own once memory. */
export function sceneButton(s: Scene, b: SceneButton): void {
  for (const event of b.order ?? PRESS_RELEASE_ACTION) {
    if (event === 'press') pressLook(s, b.button, `${b.button}Press`);
    else if (event === 'release') releaseLook(s, [b.button], `${b.button}Release`);
    else if (releasedOn(s, b.button, `${b.button}Action`)) {
      if (b.actionLook !== false) setLook(s, b.button, RELEASED);
      playClick(s);
      if (typeof b.go === 'string') s.replace(b.go);
      else b.go(s);
    }
  }
}

// --- the menu backdrop ------------------------------------------------------------------------

export const BACKDROP_OBJECTS = ['SnowPartical', 'Back_Opacity', 'opacity'] as const;

/** Every frame: each instance of the three backdrop objects is centred by its own current size. */
export function MenuBackdrop(s: Scene): void {
  for (const name of BACKDROP_OBJECTS) place(s, name, 2, 2);
}

// --- the interstitial rule ----------------------------------------------------------------------

/**
 * First event of its scene's frame: in the first frame of every unbroken run of frames in
 * which the ads service reports an interstitial ready, asks it to show one and sets
 * `InterstitialShown` to 1 (whether or not the ad then appears).
 */
export function ShowInterstitialOnce(s: Scene): void {
  const ads = s.game.ads;
  if (ads.isInterstitialReady() && s.once('ShowInterstitialOnce')) {
    ads.showInterstitial();
    s.game.setVar('InterstitialShown', 1);
  }
}

// --- scene definitions --------------------------------------------------------------------------

/**
 * The backdrop every menu places, behind everything else: the darkening veil, the
 * vignette and the falling snow (Z order rises toward the viewer).
 */
export const BACKDROP_INSTANCES: readonly InstanceInput[] = [
  { object: 'opacity', x: 0, y: 0, z: -30, opacity: 70 },
  { object: 'Back_Opacity', x: 0, y: 0, z: -20, opacity: 150 },
  { object: 'SnowPartical', x: 0, y: 0, z: -10 },
];

/** The look of the menus' backdrop drawn under every object. */
export const MENU_LOOK = 'menu';
export const MENU_BACKGROUND = '#16233f';

/**
 * A menu scene definition: the backdrop instances and the scene's own, validated against
 * the catalogue as project data is (a bad entry names the scene and the object).
 * Instances start at (0, 0) unless given: every menu lays its objects out in its first frame.
 */
export function menuScene(
  name: string,
  instances: readonly (InstanceInput | string)[],
  events: (s: Scene) => void,
  opts: { backdrop?: boolean; variables?: Record<string, number | string | boolean> } = {},
): SceneDef {
  const own = instances.map((i) => (typeof i === 'string' ? { object: i, x: 0, y: 0 } : i));
  const data = {
    name,
    layers: [{ name: '', visible: true }],
    variables: opts.variables ?? {},
    instances: [...(opts.backdrop === false ? [] : BACKDROP_INSTANCES), ...own],
    background: MENU_BACKGROUND,
    look: MENU_LOOK,
  };
  const frame = (s: Scene): void => {
    // the menus' texts stand over a busy backdrop: every one carries its drop shadow
    if (s.isFirstFrame) for (const o of s.objects) if (o.def.kind === 'text') o.textShadow = true;
    notePress(s);
    events(s);
  };
  return { name, layout: parseLayout(data, `menu layout ${name}`, loadCatalogue()), events: frame };
}
