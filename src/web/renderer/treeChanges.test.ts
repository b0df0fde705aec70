/*
 * Exercises the queue of visibility and parenting changes on a bare tree that needs no pixi and no
 * GPU. The tests ask for changes on a fresh queue, step through frames with `settle`, whose
 * argument says whether that frame rebuilds anyway, then read `visible`, `parent` and `children`.
 * A change may land at once, with a rebuilding frame, or after a bounded wait, and the cases tell
 * these apart by the frames they let pass.
 */
import { describe, expect, it } from 'vitest';
import { TreeChanges, WAIT_FRAMES, type TreeNode } from './treeChanges.js';

/** A display of the drawn tree, enough for the changes: visibility, parent, children. */
class Node implements TreeNode {
  visible = true;
  destroyed = false;
  parent: Node | null = null;
  readonly children: Node[] = [];
  addChild(c: Node): void {
    // For a node already in this parent the index is counted before its removal, so it is one too
    // high; `splice` clamps it and the node still lands last.
    this.addChildAt(c, this.children.length);
  }
  addChildAt(c: Node, at: number): void {
    // Detaching first keeps a node in one list only. `at` then counts without it: moving a to 2 in
    // [a, b, c] gives [b, c, a].
    c.removeFromParent();
    c.parent = this;
    this.children.splice(at, 0, c);
  }
  removeFromParent(): void {
    const p = this.parent;
    if (!p) return;
    // Relies on `parent` and `children` agreeing: an index of -1 would cut off the last sibling
    // instead.
    p.children.splice(p.children.indexOf(this), 1);
    this.parent = null;
  }
}

/** `frames` frames of settling, `rebuilding` in the frame numbered so (from 1). */
function settle(t: TreeChanges, frames: number, rebuilding?: number): void {
  // Without `rebuilding` no frame number matches, so every frame settles with false.
  for (let f = 1; f <= frames; f++) t.settle(f === rebuilding);
}

describe('changes to the drawn tree that wait for a frame that rebuilds', () => {
  // The first row needs a wait limit that five frames do not use up.
  it.each([
    ['waits while no frame rebuilds', 5, undefined, true],
    ['is done in the first frame that rebuilds', 5, 3, false],
    ['is done once it has waited its frames at most', WAIT_FRAMES + 1, undefined, false],
  ])('a display that left the view %s', (_what, frames, rebuilding, stillShown) => {
    const t = new TreeChanges();
    const n = new Node();
    t.hide(n);
    settle(t, frames, rebuilding);
    expect(n.visible).toBe(stillShown);
  });

  it('never hides a display that came back into view before its hide was done', () => {
    const t = new TreeChanges();
    const n = new Node();
    t.hide(n);
    t.settle(false);
    t.show(n);
    // Covers both ways a leftover hide could be done: a rebuild in frame 1, then more frames than
    // the wait allows.
    settle(t, WAIT_FRAMES + 2, 1);
    expect(n.visible).toBe(true);
    expect(t.waiting).toBe(0);
  });

  it('shows a display about to come into view with a frame that rebuilds anyway, and keeps one that just left it', () => {
    const t = new TreeChanges();
    const [coming, left] = [new Node(), new Node()];
    coming.visible = false;
    t.hide(left);
    t.nearView(coming);
    t.nearView(left);
    t.settle(false);
    expect([coming.visible, left.visible]).toEqual([false, true]);
    // Asked again for the second frame, so the test does not depend on a request outlasting its
    // frame.
    t.nearView(coming);
    t.settle(true);
    expect([coming.visible, left.visible]).toEqual([true, true]);
    expect(t.waiting).toBe(0);
  });

  it('shows at once a display hidden before', () => {
    const t = new TreeChanges();
    const n = new Node();
    n.visible = false;
    t.show(n);
    expect(n.visible).toBe(true);
  });

  it('puts a band painted ahead on the stage in the frame the view needs it, not before', () => {
    const t = new TreeChanges();
    const [piece, band] = [new Node(), new Node()];
    t.attach(piece, band, false);
    settle(t, 3);
    expect(band.parent).toBeNull();
    // Makes the following `settle(false)` attach the band, though three such frames before it did
    // not.
    t.needNow();
    t.settle(false);
    expect(band.parent).toBe(piece);
  });

  it('puts a band on the stage at once when asked to, and a plain fill under what the piece holds', () => {
    const t = new TreeChanges();
    const [piece, band, fill] = [new Node(), new Node(), new Node()];
    t.attach(piece, band, true);
    expect(band.parent).toBe(piece);
    expect(t.waiting).toBe(0);
    t.attach(piece, fill, false, 0);
    t.settle(true);
    expect(piece.children).toEqual([fill, band]);
  });

  it('takes a band off before what follows its removal runs, and takes off one given back before it went on', () => {
    const t = new TreeChanges();
    const [piece, shown, early] = [new Node(), new Node(), new Node()];
    piece.addChild(shown);
    const order: string[] = [];
    // Records the parent as the callback runs, so a callback called too early would log "on".
    t.remove(shown, () => order.push(`after: ${shown.parent === null ? 'off' : 'on'}`));
    t.attach(piece, early, false);
    t.remove(early);
    settle(t, 1, 1);
    expect(order).toEqual(['after: off']);
    expect(piece.children).toEqual([]);
  });

  it('lets a display that shows nothing wait for a frame that rebuilds however long, without hurrying what waits beside it', () => {
    const t = new TreeChanges();
    const [layer, taken, left] = [new Node(), new Node(), new Node()];
    layer.addChild(taken);
    t.removeUnseen(taken);
    settle(t, WAIT_FRAMES * 3);
    expect(taken.parent).toBe(layer);
    // a display that left the view later is hidden its frames after it left, not at once
    t.hide(left);
    settle(t, WAIT_FRAMES - 1);
    expect([left.visible, taken.parent]).toEqual([true, layer]);
    // With the frames above this makes WAIT_FRAMES + 1, when the overdue hide is done and the
    // unseen removal goes with it.
    settle(t, 2);
    expect([left.visible, taken.parent]).toEqual([false, null]);
    // and a frame that rebuilds anyway takes the next one off at once
    layer.addChild(taken);
    t.removeUnseen(taken);
    t.settle(true);
    expect(taken.parent).toBeNull();
  });

  it('leaves alone what was destroyed meanwhile, and does all at once when the scene goes', () => {
    const t = new TreeChanges();
    const [piece, band, gone] = [new Node(), new Node(), new Node()];
    gone.destroyed = true;
    t.hide(gone);
    t.attach(piece, band, false);
    t.flush();
    expect(gone.visible).toBe(true);
    expect(band.parent).toBe(piece);
  });
});
