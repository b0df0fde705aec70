/*
 * Checks how `PictureAtlas` places pictures on shared pages and when it lets a page go. Canvases
 * are fakes, so no browser is needed, while the textures and their sources are pixi's own. Two
 * textures are on the same page when their `source` is the same object, which is how the cases
 * tell pages apart.
 */
import { describe, expect, it } from 'vitest';

// pixi asks the browser who it is as it loads; Node before 21 has no navigator
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
/**
 * Static imports run before the module's own code, so pixi has to be loaded with `await import` to
 * find the navigator set above.
 */
const { PictureAtlas, ATLAS_PAGE_PX, fitsAtlas } = await import('./pictureAtlas.js');

/** A canvas that records where pictures were drawn into it. */
function fakeCanvas(w: number, h: number): HTMLCanvasElement {
  const drawn: [number, number][] = [];
  const c = { width: w, height: h, drawn, getContext: () => ({ drawImage: (_p: unknown, x: number, y: number) => drawn.push([x, y]) }) };
  return c as unknown as HTMLCanvasElement;
}
const picture = (w: number, h: number) => fakeCanvas(w, h);

describe('the picture atlas', () => {
  it('packs pictures without overlap, a clear gutter between them, inside the page', () => {
    const a = new PictureAtlas(fakeCanvas);
    // Each side is at most 256 px, and together the pictures need more than one page, so both new
    // shelves and new pages come into play.
    const sizes = [[200, 90], [256, 256], [30, 30], [256, 10], [100, 200], [7, 3], ...Array.from({ length: 40 }, (_, i) => [40 + i * 5, 60 + ((i * 37) % 190)])];
    const placed = sizes.map(([w, h]) => a.place(picture(w!, h!), 'scene 1'));
    for (const [i, t] of placed.entries()) {
      const f = t.frame;
      expect([f.width, f.height]).toEqual(sizes[i]);
      expect(f.x >= 0 && f.y >= 0 && f.x + f.width <= ATLAS_PAGE_PX && f.y + f.height <= ATLAS_PAGE_PX).toBe(true);
      for (const u of placed.slice(0, i)) {
        if (u.source !== t.source) continue;
        const g = u.frame;
        // A gap of 2 px, the atlas's gutter, along one axis is enough to keep two pictures apart.
        const apart = f.x >= g.x + g.width + 2 || g.x >= f.x + f.width + 2 || f.y >= g.y + g.height + 2 || g.y >= f.y + f.height + 2;
        expect(apart, `picture ${i} overlaps or touches another`).toBe(true);
      }
    }
    expect(a.pages.length).toBeGreaterThan(1);
  });

  it('keeps a page while any of its pictures lives, and each group to pages of its own', () => {
    const a = new PictureAtlas(fakeCanvas);
    const map = [a.place(picture(50, 50), 'scene 1'), a.place(picture(60, 20), 'scene 1')];
    const level = a.place(picture(50, 50), 'scene 2');
    expect(level.source).not.toBe(map[0]!.source);
    expect(map[1]!.source).toBe(map[0]!.source);
    const page = map[0]!.source;
    a.release(map[0]!);
    // One picture of the page still lives, so the page keeps its full size.
    expect(page.pixelWidth).toBe(ATLAS_PAGE_PX);
    a.release(map[1]!);
    expect(page.pixelWidth, 'its last picture went: emptied').toBe(1);
    // The page that is left belongs to 'scene 2', which the releases did not touch.
    expect(a.pages.length).toBe(1);
    // the group's next picture starts a new page rather than drawing into the destroyed one
    const again = a.place(picture(10, 10), 'scene 1');
    expect(again.source).not.toBe(page);
    expect(a.pages.length).toBe(2);
  });

  // The limit of 256 px is inclusive and holds for each side; a picture with an empty side is
  // refused.
  it.each([
    [256, 256, true],
    [257, 10, false],
    [10, 300, false],
    [0, 10, false],
  ])('takes a picture of %i × %i px: %s', (w, h, fits) => {
    expect(fitsAtlas(w, h)).toBe(fits);
  });
});
