/**
 * Runs of displays: objects of one layer and Z that follow one another in creation order
 * (a course's ground pieces, a row of coins) are drawn as a render group of their own
 * inside their layer. Pixi rebuilds a render group's draw list whenever a child comes,
 * goes, or is shown or hidden; as the view scrolls, pieces and coins do that in most
 * frames, and within a run it rebuilds the list of a few displays instead of the
 * layer's hundreds. A run whose members are all hidden is hidden itself, so the layer's
 * own list changes only when a whole run comes into or out of view. Such a run leaves
 * its layer rather than being hidden: pixi updates every render group of the stage in
 * every frame, hidden or not.
 */
import { Container } from 'pixi.js';

/** Most displays in one run: a change in it rebuilds a draw list of that many at most. */
export const RUN_MAX = 8;

/** What the runs need to know of an object. */
export interface RunObject {
  readonly id: number;
  readonly layer: string;
  readonly zOrder: number;
}

/** A run of displays, drawn as a render group in its layer. */
export class DisplayRun {
  /** Sorted among its layer's children by Z and then by its first member's creation. */
  readonly root = new Container({ isRenderGroup: true });
  /** Members shown in the frame `frame` (a count the renderer's pass keeps). */
  shown = 0;
  frame = -1;
  /** The id of its newest member: only the object right after it may join. */
  lastId: number;
  /** Its layer's container, which it leaves while none of its members shows. */
  home?: Container;

  constructor(
    readonly layer: string,
    readonly z: number,
    /** The id of its first member, which the layer's order of children goes by. */
    readonly objectId: number,
  ) {
    this.lastId = objectId;
    this.root.zIndex = z;
    (this.root as Container & { objectId?: number }).objectId = objectId;
  }

  get size(): number {
    return this.root.children.length;
  }

  /** Takes `d` as its newest member. */
  add(d: { obj: RunObject; root: Container; inRun?: DisplayRun }): void {
    this.root.addChild(d.root);
    this.lastId = d.obj.id;
    d.inRun = this;
  }
}

/**
 * Where a new display of `o` goes: into the run of the display before it (`prev`, the
 * object just before `o` in creation order, with its run if it has one), into a new run
 * when the object after it (`next`) would follow it there, or straight onto its layer.
 * A run keeps its members in creation order and no other display of its layer and Z
 * comes between them, so drawing the run in its place draws everything in the order the
 * layer would. Only objects that `runnable` takes join runs (ground and sprites: texts
 * and emitters change in ways of their own).
 */
export function runFor<T extends RunObject>(
  o: T,
  prev: { obj: T; inRun?: DisplayRun } | undefined,
  next: T | undefined,
  runnable: (o: T) => boolean,
): 'join' | 'start' | 'layer' {
  if (!runnable(o)) return 'layer';
  const run = prev?.inRun;
  if (run && run.layer === o.layer && run.z === o.zOrder && run.size < RUN_MAX && run.lastId === prev!.obj.id && prev!.obj.layer === o.layer && prev!.obj.zOrder === o.zOrder) return 'join';
  if (next && runnable(next) && next.layer === o.layer && next.zOrder === o.zOrder) return 'start';
  return 'layer';
}
