/**
 * Input state as the sheets see it. Raw events (from the browser or the test
 * harness) are queued as they come and folded into the state at the start of
 * each logic frame, so a press and a release inside one frame are both seen.
 * Positions are screen positions in game-resolution units.
 */
import type { Vec } from './geometry.js';

export type Key = 'Up' | 'Down';

type RawEvent =
  | { t: 'down'; x: number; y: number }
  | { t: 'move'; x: number; y: number }
  | { t: 'up'; x: number; y: number }
  | { t: 'tstart'; id: number; x: number; y: number }
  | { t: 'tmove'; id: number; x: number; y: number }
  | { t: 'tend'; id: number }
  | { t: 'kdown'; key: Key }
  | { t: 'kup'; key: Key }
  | { t: 'cancel' };

interface TouchStart {
  id: number;
  x: number;
  y: number;
  taken: boolean;
}

export class InputState {
  private queue: RawEvent[] = [];
  /**
   * Last pointer position: the mouse, or the last touch that started or moved. When a
   * touch ends while others are held, it moves to one of those; when the last one ends,
   * it stays where that touch ended.
   */
  readonly pointer: Vec = { x: -1e6, y: -1e6 };
  private mouseHeld = false;
  private readonly touches = new Map<number, Vec>();
  private readonly keys = new Set<Key>();
  private pressed = false;
  private released = false;
  private cancelled = false;
  private releasePoints: Vec[] = [];
  private pressPoints: Vec[] = [];
  private starts: TouchStart[] = [];

  // --- raw side ------------------------------------------------------------
  mouseDown(x: number, y: number): void {
    this.queue.push({ t: 'down', x, y });
  }
  mouseMove(x: number, y: number): void {
    this.queue.push({ t: 'move', x, y });
  }
  mouseUp(x: number, y: number): void {
    this.queue.push({ t: 'up', x, y });
  }
  touchStart(id: number, x: number, y: number): void {
    this.queue.push({ t: 'tstart', id, x, y });
  }
  touchMove(id: number, x: number, y: number): void {
    this.queue.push({ t: 'tmove', id, x, y });
  }
  touchEnd(id: number): void {
    this.queue.push({ t: 'tend', id });
  }
  keyDown(key: Key): void {
    this.queue.push({ t: 'kdown', key });
  }
  keyUp(key: Key): void {
    this.queue.push({ t: 'kup', key });
  }
  /**
   * Lets go of everything held (the mouse button, every touch, the keys) without a
   * release: the platform took the press away (the tab was hidden, the window lost
   * focus, a touch was cancelled, something came over the game), so no button acts on
   * it. The pointer stays where it was.
   */
  cancelAll(): void {
    this.queue.push({ t: 'cancel' });
  }

  /** Folds the queued events into this frame's state. */
  beginFrame(): void {
    this.pressed = false;
    this.released = false;
    this.cancelled = false;
    this.releasePoints = [];
    this.pressPoints = [];
    this.starts = [];
    const events = this.queue;
    this.queue = [];
    for (const e of events) {
      switch (e.t) {
        case 'down':
          this.pointer.x = e.x;
          this.pointer.y = e.y;
          this.mouseHeld = true;
          this.pressed = true;
          this.pressPoints.push({ x: e.x, y: e.y });
          break;
        case 'move':
          this.pointer.x = e.x;
          this.pointer.y = e.y;
          break;
        case 'up':
          this.pointer.x = e.x;
          this.pointer.y = e.y;
          if (this.mouseHeld) {
            this.mouseHeld = false;
            this.released = true;
            this.releasePoints.push({ x: e.x, y: e.y });
          }
          break;
        case 'tstart':
          this.touches.set(e.id, { x: e.x, y: e.y });
          this.pointer.x = e.x;
          this.pointer.y = e.y;
          this.pressed = true;
          this.pressPoints.push({ x: e.x, y: e.y });
          this.starts.push({ id: e.id, x: e.x, y: e.y, taken: false });
          break;
        case 'tmove': {
          const t = this.touches.get(e.id);
          if (t) {
            t.x = e.x;
            t.y = e.y;
            this.pointer.x = e.x;
            this.pointer.y = e.y;
          }
          break;
        }
        case 'tend': {
          const t = this.touches.get(e.id);
          if (t) {
            this.touches.delete(e.id);
            this.released = true;
            this.releasePoints.push({ x: t.x, y: t.y });
            // the pointer goes to a finger still down: lifting the brake thumb while the
            // gas thumb holds must not leave the pointer standing on the brake
            let rest: Vec | undefined;
            for (const r of this.touches.values()) rest = r;
            if (rest) {
              this.pointer.x = rest.x;
              this.pointer.y = rest.y;
            }
          }
          break;
        }
        case 'kdown':
          this.keys.add(e.key);
          break;
        case 'kup':
          this.keys.delete(e.key);
          break;
        case 'cancel':
          if (this.mouseHeld || this.touches.size > 0) this.cancelled = true;
          this.mouseHeld = false;
          this.touches.clear();
          this.keys.clear();
          break;
      }
    }
  }

  // --- the sheets' side ------------------------------------------------------
  /** The left button (or any touch) is held now. */
  get buttonDown(): boolean {
    return this.mouseHeld || this.touches.size > 0;
  }
  /** A press (mouse or touch) began in this frame. */
  get buttonPressed(): boolean {
    return this.pressed;
  }
  /** A release (mouse or touch) happened in this frame. */
  get buttonReleased(): boolean {
    return this.released;
  }
  /** A held button or touch was cancelled in this frame: let go of, with no release. */
  get buttonCancelled(): boolean {
    return this.cancelled;
  }
  keyHeld(key: Key): boolean {
    return this.keys.has(key);
  }
  /**
   * Takes the first touch start of this frame that no earlier test took, so that of
   * several such tests in a frame only the first sees it.
   */
  takeTouchStart(): Vec | undefined {
    const s = this.starts.find((t) => !t.taken);
    if (!s) return undefined;
    s.taken = true;
    return { x: s.x, y: s.y };
  }
  /** Every point at which the pointer stands this frame: the pointer, held touches, and where touches ended. */
  pointerPoints(): Vec[] {
    const pts: Vec[] = [{ x: this.pointer.x, y: this.pointer.y }];
    for (const t of this.touches.values()) pts.push(t);
    for (const r of this.releasePoints) pts.push(r);
    return pts;
  }
  /** Points held down now (mouse if held, and every touch). */
  heldPoints(): Vec[] {
    const pts: Vec[] = [];
    if (this.mouseHeld) pts.push({ x: this.pointer.x, y: this.pointer.y });
    for (const t of this.touches.values()) pts.push(t);
    return pts;
  }
  /** Where presses began in this frame. */
  framePressPoints(): readonly Vec[] {
    return this.pressPoints;
  }
  /** Where releases happened in this frame. */
  frameReleasePoints(): readonly Vec[] {
    return this.releasePoints;
  }
}
