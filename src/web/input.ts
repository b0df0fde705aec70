/**
 * Mouse, multi-touch and the keys Up and Down, turned into the engine's input state.
 * Pointer events carry both: every finger has its own id, so two thumbs can hold the
 * gas and the brake at once. Presses count only when they start on the game's
 * canvas (an ad card or a button over it keeps its own); moves and releases are
 * followed over the whole window, so a thumb that slides off the canvas still lets go.
 * Positions reach the engine in game units.
 */
import type { InputState, Key } from '../engine/input.js';
import type { Vec } from '../engine/geometry.js';

/** The game key of a keyboard event, if it is one the game knows. */
export function keyOf(code: string, key: string): Key | undefined {
  if (code === 'ArrowUp' || code === 'KeyW' || key === 'ArrowUp' || key === 'Up') return 'Up';
  if (code === 'ArrowDown' || code === 'KeyS' || key === 'ArrowDown' || key === 'Down') return 'Down';
  return undefined;
}

type PointerKind = 'mouse' | 'touch';

export class DomInput {
  /** Pointers that started on the canvas and are still down. */
  private readonly active = new Map<number, PointerKind>();
  private readonly off: (() => void)[] = [];
  private gestured = false;

  constructor(
    canvas: HTMLElement,
    private readonly input: InputState,
    private readonly toGame: (clientX: number, clientY: number) => Vec,
    /** Called at the first press or key of the page: browsers unlock audio only then. */
    private readonly onGesture: () => void,
  ) {
    this.on(canvas, 'pointerdown', (e) => this.down(e as PointerEvent));
    this.on(window, 'pointermove', (e) => this.move(e as PointerEvent));
    this.on(window, 'pointerup', (e) => this.up(e as PointerEvent));
    this.on(window, 'pointercancel', (e) => this.up(e as PointerEvent));
    this.on(window, 'keydown', (e) => this.key(e as KeyboardEvent, true));
    this.on(window, 'keyup', (e) => this.key(e as KeyboardEvent, false));
    this.on(window, 'blur', () => this.releaseAll());
    // no page scroll, zoom, selection or context menu while playing
    const stop = (e: Event) => e.preventDefault();
    this.on(window, 'contextmenu', stop);
    this.on(document, 'selectstart', stop);
    this.on(document, 'dblclick', stop);
    this.on(document, 'gesturestart', stop);
    this.on(document, 'touchmove', stop, { passive: false });
    this.on(canvas, 'touchstart', stop, { passive: false });
    this.on(window, 'wheel', (e) => (e as WheelEvent).ctrlKey && e.preventDefault(), { passive: false });
  }

  private on(t: EventTarget, type: string, fn: (e: Event) => void, opts?: AddEventListenerOptions): void {
    t.addEventListener(type, fn, opts);
    this.off.push(() => t.removeEventListener(type, fn, opts));
  }

  private gesture(): void {
    // every gesture, not only the first: a browser may suspend audio again later
    this.onGesture();
    this.gestured = true;
  }

  /** True once the player pressed or typed anything. */
  get hasGestured(): boolean {
    return this.gestured;
  }

  private down(e: PointerEvent): void {
    e.preventDefault();
    this.gesture();
    const kind: PointerKind = e.pointerType === 'touch' ? 'touch' : 'mouse';
    if (kind === 'mouse' && e.button !== 0) return;
    if (this.active.has(e.pointerId)) return;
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
      if (!e.repeat) this.input.keyDown(k);
    } else this.input.keyUp(k);
  }

  /** Lets go of everything held: the tab was hidden, the window lost focus, an ad came up. */
  releaseAll(): void {
    this.active.clear();
    this.input.releaseAll();
  }

  detach(): void {
    for (const f of this.off) f();
    this.off.length = 0;
  }
}
