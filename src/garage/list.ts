/**
 * The car list: a tall panel that the player drags up and down with a finger or the
 * mouse, the rules that record its position and snap it back when it was pulled too
 * far, and the grow-and-shrink feedback of a pressed tile.
 *
 * Everything on the list rides on the panel at a fixed offset: the tiles, the buy
 * buttons and their price labels, and the tick mark (whose offset a pick sets anew).
 * They follow it when the drag moves it, and again after the frame's tweens, so that
 * a snap carries them along in the same frame.
 */
import type { Scene } from '../engine/scene.js';
import type { GameObject } from '../engine/object.js';
import type { Vec } from '../engine/geometry.js';
import { CAR_COUNT } from '../game/cars.js';
import { HEADER_HEIGHT, LIST, TILE_PRESSED_SCALE, TILE_SCALE } from './layout.js';

export const PANEL = 'CarSelectLowOPacity';

/** Names of the objects that ride on the panel. */
export const LIST_OBJECTS: readonly string[] = [
  ...Array.from({ length: CAR_COUNT }, (_, i) => `Car${i + 1}`),
  ...Array.from({ length: CAR_COUNT - 1 }, (_, i) => `BuyCar${i + 2}`),
  ...Array.from({ length: CAR_COUNT - 1 }, (_, i) => `Buy${i + 2}`),
  'TickMark',
];

/** The 24 tile names, car 1 first. */
export const TILES: readonly string[] = LIST_OBJECTS.slice(0, CAR_COUNT);

/** Finger travel, in game pixels, before a press on the list becomes a drag of it. */
export const DRAG_SLOP = 12;
/** Beyond a rest position the panel moves this much per pixel of finger travel. */
export const OVERPULL = 0.5;
/** A flicked list glides on, losing this share of its speed each frame, until it is this slow (pixels per frame). */
export const GLIDE_FRICTION = 0.06;
export const GLIDE_STOP = 0.3;
/** Frames of the drag that the speed at the lift is measured over, the newest included. */
const TRAIL_FRAMES = 7;

/** The drag of one press. */
interface DragState {
  /** The press began on the list, below the header. */
  armed: boolean;
  /** The finger has moved far enough: this press moves the list, it is not a tap. */
  dragging: boolean;
  /** Pointer Y and panel Y where the drag took hold. */
  fromPointer: number;
  fromPanel: number;
  /** This frame's release ended a drag: it is not a tap on whatever lies under it. */
  releasedDrag: boolean;
  /** Presses seen by this scene; a press that began before the scene counts as none. */
  presses: number;
  /** Panel Y in the last frames of the drag, newest last, for the speed at the lift. */
  trail: number[];
  /** Speed of the glide after a flick, pixels per frame (0: still). */
  glide: number;
}

const drags = new WeakMap<Scene, DragState>();

function dragState(s: Scene): DragState {
  let d = drags.get(s);
  if (!d) {
    d = { armed: false, dragging: false, fromPointer: 0, fromPanel: 0, releasedDrag: false, presses: 0, trail: [], glide: 0 };
    drags.set(s, d);
  }
  return d;
}

/** The number of presses this scene has seen begin, the current one included. */
export function pressCount(s: Scene): number {
  return dragState(s).presses;
}

/** True while the held press is dragging the list. */
export function isDraggingList(s: Scene): boolean {
  return dragState(s).dragging;
}

/**
 * A release in this frame that is a tap: a release that ends a drag of the list lands
 * on whatever lies under the finger by chance, so it buys, selects and opens nothing;
 * nor does the lift of a finger that came down in the scene before (the main menu
 * opens the garage as a touch begins).
 */
export function tapReleased(s: Scene): boolean {
  const d = dragState(s);
  return s.game.input.buttonReleased && !d.releasedDrag && d.presses > 0;
}

/** The first frame of a press, once (`id` names the event's once-memory). */
export function pressedOnce(s: Scene, id: string): boolean {
  return s.game.input.buttonPressed && s.once(id);
}

/** The frame of a release, once. */
export function releasedOnce(s: Scene, id: string): boolean {
  return s.game.input.buttonReleased && s.once(id);
}

/** A screen point inside the list's window: below the header that the list scrolls under. */
export function inListView(s: Scene, p: Vec): boolean {
  return p.y >= HEADER_HEIGHT && p.y <= s.game.resolution.height;
}

function listPoints(s: Scene, points: readonly Vec[], o: GameObject): boolean {
  if (o.deleted || !s.isLayerVisible(o.layer)) return false;
  return points.some((p) => inListView(s, p) && s.screenPointOver(o, p));
}

/** Instances of `name` on the list under a release of this frame (a tile under the header cannot be touched). */
export function releasedOnList(s: Scene, name: string): GameObject[] {
  const pts = s.game.input.frameReleasePoints();
  return s.all(name).filter((o) => listPoints(s, pts, o));
}

/** Instances of `name` on the list under a press that began in this frame. */
export function pressedOnList(s: Scene, name: string): GameObject[] {
  const pts = s.game.input.framePressPoints();
  return s.all(name).filter((o) => listPoints(s, pts, o));
}

/** Instances of `name` on the list under a finger or button held now. */
export function heldOnList(s: Scene, name: string): GameObject[] {
  const pts = s.game.input.heldPoints();
  return s.all(name).filter((o) => listPoints(s, pts, o));
}

// --- riding on the panel ------------------------------------------------------------------

/** Records every list object's offset to the panel as the layout placed it. Called once, first. */
export function rememberListOffsets(s: Scene): void {
  const panel = s.first(PANEL);
  if (!panel) return;
  for (const name of LIST_OBJECTS) for (const o of s.all(name)) setListOffset(panel, o);
}

function setListOffset(panel: GameObject, o: GameObject): void {
  o.setVar('listDX', o.x - panel.x);
  o.setVar('listDY', o.y - panel.y);
}

/** Gives an object a new place on the list, where it now stands (the tick mark after a pick). */
export function restOnList(s: Scene, o: GameObject): void {
  const panel = s.first(PANEL);
  if (panel) setListOffset(panel, o);
}

/**
 * Puts every list object at its offset to the first panel. Runs whenever the panel
 * moved: after a drag, after the anchoring, and after the frame's tweens.
 */
export function followPanel(s: Scene): void {
  const panel = s.first(PANEL);
  if (!panel) return;
  for (const name of LIST_OBJECTS) {
    for (const o of s.all(name)) {
      if (!o.variables.has('listDX')) continue;
      o.setPosition(panel.x + o.num('listDX'), panel.y + o.num('listDY'));
    }
  }
}

/**
 * Scene start, before anything reads the list's place: the panel back at the last
 * recorded position, held to the rests. Until then it stands where the layout put it,
 * and the finger that opened the garage may rest over it, so the position record would
 * take the layout's place for the player's.
 */
export function restoreListPlace(s: Scene): void {
  if (!s.first(PANEL)) return;
  moveList(s, Math.min(LIST.lowered, Math.max(LIST.raised, s.game.num('CarListScrollY'))));
}

/** Moves the panel to a Y and everything on it along. */
export function moveList(s: Scene, y: number): void {
  for (const p of s.all(PANEL)) p.y = y;
  followPanel(s);
}

// --- the drag ---------------------------------------------------------------------------------

/** Panel Y for a finger travel from where the drag took hold: one to one between the rests, half beyond them. */
export function draggedPanelY(fromPanel: number, travel: number): number {
  const free = fromPanel + travel;
  const top = Math.max(LIST.lowered, fromPanel);
  const bottom = Math.min(LIST.raised, fromPanel);
  if (free > top) return top + (free - top) * OVERPULL;
  if (free < bottom) return bottom + (free - bottom) * OVERPULL;
  return free;
}

/**
 * Speed of the panel over the last frames of a drag, pixels per frame. Measured over a
 * tenth of a second, not the last frame alone: the browser may run several frames on
 * one batch of finger moves. A finger that rested that long before it lifted gives none.
 */
function liftSpeed(trail: readonly number[]): number {
  const n = trail.length;
  if (n < 2) return 0;
  return (trail[n - 1]! - trail[0]!) / (n - 1);
}

/**
 * A flicked list glides on and slows down, and stops at a rest position rather than
 * run past it. Only a list that was let go between its rests glides.
 */
function glideOn(s: Scene, d: DragState, panelY: number): void {
  if (d.glide === 0) return;
  let y = panelY + d.glide;
  d.glide *= 1 - GLIDE_FRICTION;
  if (y >= LIST.lowered || y <= LIST.raised || Math.abs(d.glide) < GLIDE_STOP) {
    y = Math.min(LIST.lowered, Math.max(LIST.raised, y));
    d.glide = 0;
  }
  moveList(s, y);
}

/**
 * The list follows a vertical drag. A press that begins on the panel, below the header,
 * arms it; once the finger has moved `DRAG_SLOP` the press becomes a drag, takes the
 * panel from any snap that is running, and moves it with the finger from then on. The
 * release that ends a drag is remembered for this frame, so that it is no tap; a flick
 * lets the list glide on. A press on a gliding list stops it, and is a drag from the
 * start: the finger came down to stop the list, not to touch a car.
 */
export function CarListDrag(s: Scene): void {
  const input = s.game.input;
  const d = dragState(s);
  d.releasedDrag = false;
  const panel = s.first(PANEL);
  if (input.buttonPressed) {
    d.presses++;
    const at = input.framePressPoints()[0];
    d.armed = !!panel && !!at && inListView(s, at) && s.screenPointOver(panel, at);
    d.dragging = d.armed && d.glide !== 0;
    d.glide = 0;
    d.trail = panel ? [panel.y] : [];
    d.fromPointer = input.pointer.y;
    if (panel) d.fromPanel = panel.y;
  }
  const held = input.buttonDown;
  // the finger's last moves may come in the frame that lifts it: the list still follows them
  if (panel && d.armed && (held || d.dragging)) follow(s, d, panel, input.pointer.y);
  if (held) return;
  if (input.buttonReleased && d.dragging) {
    d.releasedDrag = true;
    const y = panel?.y ?? 0;
    if (y <= LIST.lowered && y >= LIST.raised) d.glide = liftSpeed(d.trail);
  }
  d.armed = false;
  d.dragging = false;
  if (panel) glideOn(s, d, panel.y);
}

function follow(s: Scene, d: DragState, panel: GameObject, pointerY: number): void {
  const travel = pointerY - d.fromPointer;
  if (!d.dragging) {
    if (Math.abs(travel) < DRAG_SLOP) return;
    d.dragging = true;
    // the list takes hold where the finger is now, so it does not jump by the slop
    d.fromPointer = pointerY;
    d.fromPanel = panel.y;
    for (const p of s.all(PANEL)) s.tweens.remove(p, SNAP_TWEEN);
    d.trail = [panel.y];
    return;
  }
  moveList(s, draggedPanelY(d.fromPanel, travel));
  d.trail.push(panel.y);
  if (d.trail.length > TRAIL_FRAMES) d.trail.shift();
}

// --- recording and snapping --------------------------------------------------------------------

export const SNAP_TWEEN = 'Drag';

/**
 * While the pointer is over the panel: `CarListScrollY` := the Y of the first panel
 * under it, shown in every `Drager`. Otherwise the last recorded value stays.
 */
export function TrackCarListPosition(s: Scene): void {
  const under = s.pickPointerOver(PANEL);
  const first = under[0];
  if (!first) return;
  s.game.setVar('CarListScrollY', first.y);
  const text = String(s.game.num('CarListScrollY'));
  for (const t of s.all('Drager')) t.text = text;
}

function snapTo(s: Scene, y: number): void {
  for (const p of s.all(PANEL)) {
    s.tweens.add(p, SNAP_TWEEN, { property: 'position', to: { x: p.x, y }, easing: 'linear', durationMs: LIST.snapMs });
  }
}

/** A recorded position at or above the lowered threshold snaps the panel to its lowered rest (restarted every frame it holds). */
export function SnapToLoweredRest(s: Scene): void {
  if (s.game.num('CarListScrollY') >= LIST.snapLowered) snapTo(s, LIST.lowered);
}

/** A recorded position at or below the raised threshold snaps the panel to its raised rest. */
export function SnapToRaisedRest(s: Scene): void {
  if (s.game.num('CarListScrollY') <= LIST.snapRaised) snapTo(s, LIST.raised);
}

// --- press feedback -------------------------------------------------------------------------------

export const PRESS_TWEEN = 'CarSelection';
const PRESS_MS = 50;

function scaleTo(s: Scene, o: GameObject, scale: number): void {
  s.tweens.add(o, PRESS_TWEEN, { property: 'scale', to: scale, easing: 'linear', durationMs: PRESS_MS, keepCenter: true });
  o.setVar('grown', scale === TILE_PRESSED_SCALE ? 1 : 0);
}

/** In the first frame of a press, every tile under it grows to the pressed scale (not under a finger that stops the gliding list). */
export function CarPressGrow(s: Scene): void {
  if (!pressedOnce(s, 'CarPressGrow') || isDraggingList(s)) return;
  for (const name of TILES) for (const t of pressedOnList(s, name)) scaleTo(s, t, TILE_PRESSED_SCALE);
}

/**
 * The tiles that return to rest: those a press grew (or is growing), and any that
 * stands off its rest scale with nothing moving it. Starting the shrink once, not in
 * every frame, lets it end on the rest scale exactly 50 ms later.
 */
function grownTiles(s: Scene): GameObject[] {
  const out: GameObject[] = [];
  for (const name of TILES) {
    for (const t of s.all(name)) {
      if (t.num('grown') === 1 || (t.scaleX !== TILE_SCALE && !s.tweens.isPlaying(t, PRESS_TWEEN))) out.push(t);
    }
  }
  return out;
}

/** In every frame without a held button, every grown tile starts back to its rest scale. */
export function CarPressShrink(s: Scene): void {
  if (s.game.input.buttonDown) return;
  for (const t of grownTiles(s)) scaleTo(s, t, TILE_SCALE);
}
