/**
 * The displays asleep beside their layers' views, left out of the frame's pass over the
 * scene's displays altogether. Most of a course's ground, coins and crates lie far off,
 * and reading each of them in every frame, only to find it still asleep, was most of
 * what that pass cost: the frame's first touch of each display's data is dear, whatever
 * it then does with it. A sleeper wakes when its layer's view comes within its margin or
 * changes width, or when its object moves or is scaled (which the scene notes).
 */
import type { LayerView } from './view.js';

/**
 * What a display that may sleep keeps of its sleep: the view it was found beside and how
 * far that view may move along X before it could show.
 */
export class FarOff {
  /** Whether it sleeps now. */
  asleep = false;
  /** Whether the frame's pass reads it: awake, or put to sleep in this frame's pass. */
  inPass = true;
  /** Counts its sleeps: what a ward held of an earlier one is stale. */
  sleeps = 0;
  /** The layer it sleeps on. */
  layer = '';
  /** The centre X (layer px) of the view it was found beside. */
  viewX = Number.NaN;
  /** How far (layer px) the view may move along X before the display could show. */
  margin = 0;
}

/** What sleeps: a display with its record of sleep. */
export interface Sleeper {
  readonly far?: FarOff;
}

/** A sleeper as a heap holds it: the view X that wakes it, for the sleep it was put there for. */
interface Entry<D> {
  d: D;
  sleeps: number;
  at: number;
}

/** A binary heap of entries, the one to wake first on top: the highest `at` when `max`, else the lowest. */
class Heap<D> {
  readonly items: Entry<D>[] = [];
  constructor(private readonly max: boolean) {}

  private before(a: Entry<D>, b: Entry<D>): boolean {
    return this.max ? a.at > b.at : a.at < b.at;
  }

  get top(): Entry<D> | undefined {
    return this.items[0];
  }

  push(e: Entry<D>): void {
    const h = this.items;
    let i = h.length;
    h.push(e);
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (!this.before(e, h[p]!)) break;
      h[i] = h[p]!;
      i = p;
    }
    h[i] = e;
  }

  pop(): void {
    const h = this.items;
    const last = h.pop()!;
    if (h.length === 0) return;
    let i = 0;
    for (;;) {
      const l = 2 * i + 1;
      if (l >= h.length) break;
      const r = l + 1;
      const c = r < h.length && this.before(h[r]!, h[l]!) ? r : l;
      if (!this.before(h[c]!, last)) break;
      h[i] = h[c]!;
      i = c;
    }
    h[i] = last;
  }

  clear(): void {
    this.items.length = 0;
  }
}

/** The sleepers of one layer: woken as its view moves left past `low`'s top or right past `high`'s. */
class Ward<D extends Sleeper> {
  readonly members = new Set<D>();
  /** The half width of the view its members were found beside. */
  halfW = Number.NaN;
  private readonly low = new Heap<D>(true);
  private readonly high = new Heap<D>(false);

  add(d: D, far: FarOff): void {
    this.members.add(d);
    this.enter(d, far);
    // a sleeper woken by its object leaves its entries behind: past twice the members, the heaps start again
    if (this.low.items.length > 2 * this.members.size + 64) this.rebuild();
  }

  /** Pushes on `woken` the members that view X `x` reaches, and lets them go. */
  wakeAt(x: number, woken: D[]): void {
    for (let e = this.low.top; e && e.at >= x; e = this.low.top) {
      this.low.pop();
      this.release(e, woken);
    }
    for (let e = this.high.top; e && e.at <= x; e = this.high.top) {
      this.high.pop();
      this.release(e, woken);
    }
  }

  /** Wakes every member. */
  wakeAll(woken: D[]): void {
    for (const d of this.members) {
      d.far!.asleep = false;
      woken.push(d);
    }
    this.members.clear();
    this.low.clear();
    this.high.clear();
  }

  private release(e: Entry<D>, woken: D[]): void {
    const far = e.d.far!;
    if (!far.asleep || far.sleeps !== e.sleeps) return;
    far.asleep = false;
    this.members.delete(e.d);
    woken.push(e.d);
  }

  private rebuild(): void {
    this.low.clear();
    this.high.clear();
    for (const d of this.members) this.enter(d, d.far!);
  }

  /** Enters `d` in both heaps, for the sleep that `far` holds now. */
  private enter(d: D, far: FarOff): void {
    this.low.push({ d, sleeps: far.sleeps, at: far.viewX - far.margin });
    this.high.push({ d, sleeps: far.sleeps, at: far.viewX + far.margin });
  }
}

export class Sleepers<D extends Sleeper> {
  private readonly wards = new Map<string, Ward<D>>();
  /** Woken since the frame's pass last took them: by their objects, or by a view of another width. */
  private readonly waking: D[] = [];

  /**
   * Puts `d` to sleep on `layer`, found beside view `v` of it, `margin` layer px beyond
   * what it shows; a margin of 0 or less is no sleep. Returns whether it sleeps.
   */
  sleep(d: D, layer: string, v: LayerView, margin: number): boolean {
    const far = d.far!;
    if (far.asleep || !(margin > 0)) return false;
    let ward = this.wards.get(layer);
    if (!ward) this.wards.set(layer, (ward = new Ward<D>()));
    // the view changed width within the frame: its sleepers wake with the next
    if (ward.halfW !== v.halfW) {
      ward.wakeAll(this.waking);
      ward.halfW = v.halfW;
    }
    far.asleep = true;
    far.sleeps++;
    far.layer = layer;
    far.viewX = v.x;
    far.margin = margin;
    ward.add(d, far);
    return true;
  }

  /** Wakes `d` if it sleeps: its object moved or was scaled. */
  wake(d: D): void {
    if (this.forget(d)) this.waking.push(d);
  }

  /** Lets `d` go if it sleeps, without waking it (it left the scene); returns whether it slept. */
  forget(d: D): boolean {
    const far = d.far;
    if (!far?.asleep) return false;
    far.asleep = false;
    this.wards.get(far.layer)?.members.delete(d);
    return true;
  }

  /**
   * Pushes on `woken` the sleepers that this frame's views reach (`view` of each layer),
   * those of a layer whose view changed width, and those woken since the last call.
   */
  wakeFor(view: (layer: string) => LayerView | undefined, woken: D[]): void {
    for (const d of this.waking) woken.push(d);
    this.waking.length = 0;
    for (const [layer, ward] of this.wards) {
      if (ward.members.size === 0) continue;
      const v = view(layer);
      if (!v) continue;
      if (v.halfW !== ward.halfW) ward.wakeAll(woken);
      else ward.wakeAt(v.x, woken);
    }
  }

  /** How many sleep now. */
  get size(): number {
    let n = 0;
    for (const w of this.wards.values()) n += w.members.size;
    return n;
  }

  /** Forgets every sleeper, for a new scene: none of them wakes. */
  clear(): void {
    for (const w of this.wards.values()) for (const d of w.members) d.far!.asleep = false;
    this.wards.clear();
    this.waking.length = 0;
  }
}
