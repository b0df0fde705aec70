/**
 * Tweens on one object under an id. Durations are milliseconds of scene time; a
 * tween advances by the frame time, so a covered scene's tweens stand still.
 */
import { TIME_EPSILON, type GameObject } from './object.js';

export type Easing = 'linear' | 'easeInOutSine' | 'swingTo' | 'easeOutQuad' | 'easeInQuad';

export const EASINGS: Record<Easing, (t: number) => number> = {
  linear: (t) => t,
  easeInOutSine: (t) => -(Math.cos(Math.PI * t) - 1) / 2,
  // overshoots a little and settles: the "swing to" of classic tween libraries
  swingTo: (t) => {
    const s = 1.70158;
    const u = t - 1;
    return u * u * ((s + 1) * u + s) + 1;
  },
  easeOutQuad: (t) => 1 - (1 - t) * (1 - t),
  easeInQuad: (t) => t * t,
};

export type TweenProperty = 'position' | 'scale' | 'opacity' | 'angle';

export interface TweenSpec {
  property: TweenProperty;
  /** position: {x, y}; scale: a uniform scale (or {x, y}); opacity and angle: a number. */
  to: number | { x: number; y: number };
  easing: Easing;
  durationMs: number;
  /** For scale tweens: keep the object's centre where it was. */
  keepCenter?: boolean;
  deleteAtEnd?: boolean;
}

interface Tween {
  obj: GameObject;
  id: string;
  spec: TweenSpec;
  from: { x: number; y: number };
  to: { x: number; y: number };
  elapsed: number;
  centre?: { x: number; y: number };
}

function read(obj: GameObject, p: TweenProperty): { x: number; y: number } {
  switch (p) {
    case 'position':
      return { x: obj.x, y: obj.y };
    case 'scale':
      return { x: obj.scaleX, y: obj.scaleY };
    case 'opacity':
      return { x: obj.opacity, y: 0 };
    case 'angle':
      return { x: obj.angle, y: 0 };
  }
}

export class Tweens {
  private list: Tween[] = [];

  /** Starts a tween; one still running on the object under the same id is replaced from the current value. */
  add(obj: GameObject, id: string, spec: TweenSpec): void {
    this.list = this.list.filter((t) => !(t.obj === obj && t.id === id));
    const to = typeof spec.to === 'number' ? { x: spec.to, y: spec.to } : { ...spec.to };
    const tw: Tween = { obj, id, spec, from: read(obj, spec.property), to, elapsed: 0 };
    if (spec.property === 'scale' && spec.keepCenter) tw.centre = obj.center();
    this.list.push(tw);
  }

  isPlaying(obj: GameObject, id: string): boolean {
    return this.list.some((t) => t.obj === obj && t.id === id);
  }
  remove(obj: GameObject, id: string): void {
    this.list = this.list.filter((t) => !(t.obj === obj && t.id === id));
  }
  removeObject(obj: GameObject): void {
    this.list = this.list.filter((t) => t.obj !== obj);
  }

  /** Advances every tween by `dt` seconds. */
  update(dt: number): void {
    if (this.list.length === 0) return;
    const done: Tween[] = [];
    for (const t of this.list) {
      if (t.obj.deleted) {
        done.push(t);
        continue;
      }
      t.elapsed += dt * 1000;
      // frame times do not add up exactly: a tween ends in the frame that completes it
      const k = t.elapsed >= t.spec.durationMs - TIME_EPSILON * 1000 ? 1 : t.elapsed / t.spec.durationMs;
      const e = EASINGS[t.spec.easing](k);
      // the last frame lands on the target exactly, whatever the easing's rounding
      const x = k >= 1 ? t.to.x : t.from.x + (t.to.x - t.from.x) * e;
      const y = k >= 1 ? t.to.y : t.from.y + (t.to.y - t.from.y) * e;
      const o = t.obj;
      switch (t.spec.property) {
        case 'position':
          o.setPosition(x, y);
          break;
        case 'scale': {
          o.setScale(x, y);
          if (t.centre) {
            const c = o.center();
            o.setPosition(o.x + t.centre.x - c.x, o.y + t.centre.y - c.y);
          }
          break;
        }
        case 'opacity':
          o.opacity = x;
          break;
        case 'angle':
          o.angle = x;
          break;
      }
      if (k >= 1) done.push(t);
    }
    if (done.length === 0) return;
    this.list = this.list.filter((t) => !done.includes(t));
    for (const t of done) if (t.spec.deleteAtEnd && !t.obj.deleted) t.obj.delete();
  }
}
