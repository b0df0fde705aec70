/**
 * A scene's small pictures (coins, crates, pedals, icons, particles) painted into shared
 * pages rather than each into a texture of its own: a batch of sprites then binds one or
 * two textures instead of forty, and keeps them from frame to frame.
 */
import { CanvasSource, Rectangle, Texture } from 'pixi.js';

/** Device px of a page's side: 4 MB of GPU memory a page. */
export const ATLAS_PAGE_PX = 1024;
/** A picture of more device px a side than this keeps a texture of its own. */
export const ATLAS_MAX_PX = 256;
/**
 * Transparent px between pictures: a sprite drawn a little off the device grid samples
 * half a px beyond its picture's edge, which must be clear as the picture's own
 * surroundings were.
 */
const GUTTER = 2;

export interface AtlasPage {
  readonly canvas: HTMLCanvasElement;
  readonly source: CanvasSource;
  /** The shelf being filled: its top, height, and the X where the next picture goes. */
  shelfY: number;
  shelfH: number;
  x: number;
  /** Pictures of the page not destroyed yet: the page goes with the last. */
  live: number;
  /** Painted since the GPU last took the page. */
  dirty: boolean;
  /** The group (a scene generation, or what is painted ahead) whose pictures it takes. */
  group: string;
}

/** Whether a picture of `w` × `h` device px goes into a page. */
export function fitsAtlas(w: number, h: number): boolean {
  return w > 0 && h > 0 && w <= ATLAS_MAX_PX && h <= ATLAS_MAX_PX;
}

/**
 * Pages filled shelf by shelf: a picture goes to the right of the last on the shelf, a new
 * shelf starts under the tallest when the row is full, a new page when the page is. Room
 * is never taken back: a page lives while any of its pictures does. Pages take the
 * pictures of one group only, so that a scene's pictures do not keep the last one's
 * page alive.
 */
export class PictureAtlas {
  readonly pages: AtlasPage[] = [];
  private readonly open = new Map<string, AtlasPage>();
  private readonly pageOf = new WeakMap<Texture, AtlasPage>();

  constructor(private readonly makeCanvas: (w: number, h: number) => HTMLCanvasElement = defaultCanvas) {}

  /** Paints `picture` into a page of `group`; its texture is a frame of the page's. */
  place(picture: HTMLCanvasElement, group: string): Texture {
    const w = picture.width;
    const h = picture.height;
    const page = this.room(w, h, group);
    const x = page.x;
    const y = page.shelfY;
    page.canvas.getContext('2d')!.drawImage(picture, x, y);
    page.x += w + GUTTER;
    page.shelfH = Math.max(page.shelfH, h);
    page.live++;
    page.dirty = true;
    const t = new Texture({ source: page.source, frame: new Rectangle(x, y, w, h) });
    this.pageOf.set(t, page);
    return t;
  }

  /** The page `t` is a frame of, if it is one of this atlas's. */
  page(t: Texture): AtlasPage | undefined {
    return this.pageOf.get(t);
  }

  /** Destroys a picture of the atlas, and its page once none of its pictures is left. */
  release(t: Texture): void {
    const page = this.pageOf.get(t);
    t.destroy(false);
    if (!page) return;
    this.pageOf.delete(t);
    if (--page.live > 0) return;
    if (this.open.get(page.group) === page) this.open.delete(page.group);
    this.pages.splice(this.pages.indexOf(page), 1);
    // off the GPU and emptied to a px rather than destroyed: a display that has not taken
    // its new picture yet may still be drawn once with the old, and draws nothing, as it
    // would with a destroyed texture of its own, where a destroyed page would break pixi's batch
    page.source.unload();
    page.source.resize(1, 1);
  }

  private room(w: number, h: number, group: string): AtlasPage {
    let page = this.open.get(group);
    if (page && page.x + w > ATLAS_PAGE_PX) {
      page.shelfY += page.shelfH + GUTTER;
      page.shelfH = 0;
      page.x = 0;
    }
    if (!page || page.shelfY + h > ATLAS_PAGE_PX) {
      const canvas = this.makeCanvas(ATLAS_PAGE_PX, ATLAS_PAGE_PX);
      page = { canvas, source: new CanvasSource({ resource: canvas, resolution: 1, transparent: true }), shelfY: 0, shelfH: 0, x: 0, live: 0, dirty: true, group };
      this.pages.push(page);
      this.open.set(group, page);
    }
    return page;
  }
}

function defaultCanvas(w: number, h: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}
