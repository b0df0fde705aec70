/**
 * Mouse, multi-touch and the keys Up and Down, turned into the engine's input state.
 * Pointer events carry both: every finger has its own id, so two thumbs can hold the
 * gas and the brake at once. Presses count only when they start on the game's
 * canvas (an ad card or a button over it keeps its own); moves and releases are
 * followed over the whole window, so a thumb that slides off the canvas still lets go.
 * A press that the platform takes away (a pointer cancel, the window losing focus) is
 * cancelled, not released: it lets go of everything and no button acts on it.
 * Positions reach the engine in game units.
 */
import type { InputState, Key } from '../../engine/input.js';
import type { Vec } from '../../engine/geometry.js';

/** The game key of a keyboard event, if it is one the game knows. */
export function keyOf(code: string, key: string): Key | undefined {
  if (code === 'ArrowUp' || code === 'KeyW' || key === 'ArrowUp' || key === 'Up') return 'Up';
  if (code === 'ArrowDown' || code === 'KeyS' || key === 'ArrowDown' || key === 'Down') return 'Down';
  return undefined;
}

type PointerKind = 'mouse' | 'touch';

/** Where the events come from: the page's own window and document unless a test gives its own. */
export interface InputTargets {
  window: EventTarget;
  document: EventTarget;
}

export class DomInput {
  /** Pointers that started on the canvas and are still down. */
  private readonly active = new Map<number, PointerKind>();
  private held = false;

  constructor(
    canvas: EventTarget,
    private readonly input: InputState,
    private readonly toGame: (clientX: number, clientY: number) => Vec,
    /** Called at every press or key of the page: browsers let audio start only within a gesture. */
    private readonly onGesture: () => void,
    targets: InputTargets = { window, document },
  ) {
    const { window: win, document: doc } = targets;
    this.on(canvas, 'pointerdown', (e) => this.down(e as PointerEvent));
    this.on(win, 'pointermove', (e) => this.move(e as PointerEvent));
    this.on(win, 'pointerup', (e) => this.up(e as PointerEvent));
    this.on(win, 'pointercancel', () => this.cancelAll());
    this.on(win, 'keydown', (e) => this.key(e as KeyboardEvent, true));
    this.on(win, 'keyup', (e) => this.key(e as KeyboardEvent, false));
    this.on(win, 'blur', () => this.cancelAll());
    // no page scroll, zoom, selection or context menu while playing
    const stop = (e: Event) => e.preventDefault();
    this.on(win, 'contextmenu', stop);
    this.on(doc, 'selectstart', stop);
    this.on(doc, 'dblclick', stop);
    this.on(doc, 'gesturestart', stop);
    this.on(doc, 'touchmove', stop, { passive: false });
    this.on(canvas, 'touchstart', stop, { passive: false });
    this.on(win, 'wheel', (e) => (e as WheelEvent).ctrlKey && e.preventDefault(), { passive: false });
  }

  private on(t: EventTarget, type: string, fn: (e: Event) => void, opts?: AddEventListenerOptions): void {
    t.addEventListener(type, fn, opts);
  }

  private gesture(): void {
    // every gesture, not only the first: a browser may suspend audio again later
    this.onGesture();
  }

  private down(e: PointerEvent): void {
    e.preventDefault();
    this.gesture();
    const kind: PointerKind = e.pointerType === 'touch' ? 'touch' : 'mouse';
    if (kind === 'mouse' && e.button !== 0) return;
    if (this.held || this.active.has(e.pointerId)) return;
    this.active.set(e.pointerId, kind);
    const p = this.toGame(e.clientX, e.clientY);
    if (kind === 'touch') this.input.touchStart(e.pointerId, p.x, p.y);
    else this.input.mouseDown(p.x, p.y);
  }

  private move(e: PointerEvent): void {
    const p = this.toGame(e.clientX, e.clientY);
    const kind = this.active.get(e.pointerId);
    if (kind === 'touch') this.input.touchMove(e.pointerId, p.x, p.y);
    // the mouse is followed even with no button down: "over" tests use the pointer
    else if (e.pointerType !== 'touch') this.input.mouseMove(p.x, p.y);
  }

  private up(e: PointerEvent): void {
    const kind = this.active.get(e.pointerId);
    if (!kind) return;
    this.active.delete(e.pointerId);
    const p = this.toGame(e.clientX, e.clientY);
    if (kind === 'touch') {
      this.input.touchMove(e.pointerId, p.x, p.y);
      this.input.touchEnd(e.pointerId);
    } else this.input.mouseUp(p.x, p.y);
  }

  private key(e: KeyboardEvent, down: boolean): void {
    const k = keyOf(e.code, e.key);
    if (!k) return;
    e.preventDefault();
    if (down) {
      this.gesture();
      if (!e.repeat && !this.held) this.input.keyDown(k);
    } else this.input.keyUp(k);
  }

  /**
   * Lets go of everything held, with no release: the tab was hidden, the window lost
   * focus, a touch was cancelled, something came over the game.
   */
  cancelAll(): void {
    this.active.clear();
    this.input.cancelAll();
  }

  /**
   * While the game is held still (a hidden page, an ad, the turn-your-phone notice) no
   * press or key reaches it, and what was held when the hold began is cancelled.
   */
  setHeld(held: boolean): void {
    if (held && !this.held) this.cancelAll();
    this.held = held;
  }
}
