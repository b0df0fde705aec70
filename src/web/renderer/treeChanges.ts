/**
 * Changes to the drawn tree that need not show in the frame that asks for them: a display
 * that left the view hidden, a ground band painted ahead of the view put on the stage, a
 * band given back taken off it.
 *
 * Why: pixi builds a render group's whole draw list again in any frame in which one of
 * its displays comes, goes, or is hidden or shown, and a level's base layer holds a
 * hundred of them. Driving, some display crosses the view's edge every other frame. So
 * these changes wait for a frame that rebuilds anyway (a coin taken, a burst), for one
 * that must (a waiting band the view now shows), or at most `WAIT_FRAMES`; meanwhile a
 * display that left the view is drawn off the canvas, which costs the batch a quad. A
 * display about to come into view shows with such a frame too, before it is needed.
 */

/** What a change needs of a display: pixi's `Container` in the game, a fake in the tests. */
export interface TreeNode {
  visible: boolean;
  readonly destroyed: boolean;
  readonly parent: TreeNode | null;
  addChild(c: never): unknown;
  addChildAt(c: never, at: number): unknown;
  removeFromParent(): void;
}

/** Frames a change may wait at most for a frame that rebuilds anyway. */
export const WAIT_FRAMES = 20;
/** Changes waiting at most: more come together when the view jumps. */
const MAX_WAITING = 64;

export class TreeChanges {
  private readonly hiding = new Set<TreeNode>();
  private readonly soon: TreeNode[] = [];
  private readonly attaching: { parent: TreeNode; child: TreeNode; at?: number }[] = [];
  private readonly removing: { child: TreeNode; then?: () => void }[] = [];
  private urgent = false;
  /** Frames since the oldest change still waiting was asked for. */
  private waited = 0;

  get waiting(): number {
    return this.hiding.size + this.attaching.length + this.removing.length;
  }

  /** `node` left the view: hidden in a frame that rebuilds, unless it shows again first. */
  hide(node: TreeNode): void {
    if (node.visible) this.hiding.add(node);
  }

  /**
   * `node` is off the view but near it: a hide it waits for is taken back, and it shows
   * if this frame rebuilds anyway, so that it need not rebuild one of its own when the
   * view reaches it. Asked again each frame while it stays so near.
   */
  nearView(node: TreeNode): void {
    if (this.hiding.size) this.hiding.delete(node);
    if (!node.visible) this.soon.push(node);
  }

  /** `node` is to show: a hide it waits for is taken back. */
  show(node: TreeNode): void {
    if (this.hiding.size) this.hiding.delete(node);
    if (!node.visible) node.visible = true;
  }

  /** `child` goes into `parent` (at index `at`, else last) in a frame that rebuilds: at once when `now`. */
  attach(parent: TreeNode, child: TreeNode, now: boolean, at?: number): void {
    if (now) put(parent, child, at);
    else this.attaching.push({ parent, child, at });
  }

  /** `child` leaves the tree in a frame that rebuilds, and `then` runs after. */
  remove(child: TreeNode, then?: () => void): void {
    this.removing.push({ child, then });
  }

  /** Removals waiting of displays that show nothing. */
  private unseen = 0;

  /**
   * `child`, which shows nothing any more (a taken coin made transparent, a burst whose
   * particles are spent), leaves the tree in a frame that rebuilds, however long that
   * takes: meanwhile it costs the batch a quad or a few, where a frame that rebuilds for it
   * alone would cost the whole draw list. Only the cap on what waits hurries it.
   */
  removeUnseen(child: TreeNode, then?: () => void): void {
    this.remove(child, then);
    this.unseen++;
  }

  /** What waits must show in this frame: a band the view shows now is among it. */
  needNow(): void {
    if (this.waiting) this.urgent = true;
  }

  /**
   * Ends a frame's changes, before it is drawn: what waits is done when `rebuilding` (the
   * frame rebuilds its draw list anyway), when it must show now, or when it has waited long.
   */
  settle(rebuilding: boolean): void {
    const waiting = this.waiting;
    // what the player would see late: all but the removals of what shows nothing
    const seen = waiting - this.unseen;
    const now = waiting > 0 && (rebuilding || this.urgent || (seen > 0 && this.waited >= WAIT_FRAMES) || waiting >= MAX_WAITING);
    if (rebuilding || now) for (const n of this.soon) if (!n.destroyed) n.visible = true;
    this.soon.length = 0;
    if (now) this.flush();
    else if (seen > 0) this.waited++;
    else if (waiting === 0) this.urgent = false;
  }

  /** Does at once all that waits (another scene comes; the old one's displays are going). */
  flush(): void {
    for (const n of this.hiding) if (!n.destroyed) n.visible = false;
    this.hiding.clear();
    for (const { parent, child, at } of this.attaching) if (!parent.destroyed && !child.destroyed && child.parent !== parent) put(parent, child, at);
    this.attaching.length = 0;
    for (const { child, then } of this.removing) {
      if (!child.destroyed) child.removeFromParent();
      then?.();
    }
    this.removing.length = 0;
    this.unseen = 0;
    this.soon.length = 0;
    this.waited = 0;
    this.urgent = false;
  }
}

function put(parent: TreeNode, child: TreeNode, at: number | undefined): void {
  if (at === undefined) parent.addChild(child as never);
  else parent.addChildAt(child as never, at);
}
