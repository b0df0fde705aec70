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
}

const drags = new WeakMap<Scene, DragState>();

function dragState(s: Scene): DragState {
  let d = drags.get(s);
  if (!d) {
    d = { armed: false, dragging: false, fromPointer: 0, fromPanel: 0, releasedDrag: false, presses: 0 };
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
 * The list follows a vertical drag. A press that begins on the panel, below the header,
 * arms it; once the finger has moved `DRAG_SLOP` the press becomes a drag, takes the
 * panel from any snap that is running, and moves it with the finger from then on. The
 * release that ends a drag is remembered for this frame, so that it is no tap.
 */
export function CarListDrag(s: Scene): void {
  const input = s.game.input;
  const d = dragState(s);
  d.releasedDrag = false;
  const panel = s.first(PANEL);
  if (input.buttonPressed) {
    d.presses++;
    d.dragging = false;
    const at = input.framePressPoints()[0];
    d.armed = !!panel && !!at && inListView(s, at) && s.screenPointOver(panel, at);
    d.fromPointer = input.pointer.y;
  }
  if (!input.buttonDown) {
    if (input.buttonReleased && d.dragging) d.releasedDrag = true;
    d.armed = false;
    d.dragging = false;
    return;
  }
  if (!panel || !d.armed) return;
  const travel = input.pointer.y - d.fromPointer;
  if (!d.dragging) {
    if (Math.abs(travel) < DRAG_SLOP) return;
    d.dragging = true;
    // the list takes hold where the finger is now, so it does not jump by the slop
    d.fromPointer = input.pointer.y;
    d.fromPanel = panel.y;
    for (const p of s.all(PANEL)) s.tweens.remove(p, SNAP_TWEEN);
    return;
  }
  moveList(s, draggedPanelY(d.fromPanel, travel));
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

/** In the first frame of a press, every tile under it grows to the pressed scale. */
export function CarPressGrow(s: Scene): void {
  if (!pressedOnce(s, 'CarPressGrow')) return;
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
