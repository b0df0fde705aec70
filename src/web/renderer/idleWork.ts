/**
 * What the renderer does at idle moments rather than in a frame: ground ahead of the
 * view painted nearest first, a level's counts given their glyph atlases and digits
 * before their first change, the other pictures a shown scene is likely to need, and
 * destroying what left the stage. Pieces in view are painted in the frame at once.
 */
import { TexturePool } from 'pixi.js';
import type { Game } from '../../engine/game.js';
import type { Scene } from '../../engine/scene.js';
import { idleSlice, whenIdle as atIdle } from '../platform/idle.js';
import type { GlyphAtlas } from './glyphText.js';
import { particleCanvas } from './emitter.js';
import { spritePicture } from './sprite.js';
import { TextDisplay } from './text.js';
import type { Display, DisplayHost, GroundPaint } from './display.js';
import type { PictureBudget } from './textures.js';

/** Game px² of a sprite whose other looks and off-view pictures are painted ahead at most. */
const LIKELY_MAX_AREA = 256 * 256;
/** Work that waits for an idle moment is done after this many ms at the latest. */
const IDLE_TIMEOUT_MS = 100;
/** Milliseconds of such work in a moment that came by the timeout rather than as idle time. */
const IDLE_SLICE_MS = 6;

/** The renderer as its idle work sees it. */
export interface IdleHost extends DisplayHost {
  /** The scene shown. */
  readonly scene: Scene | undefined;
  /** The shown scene's displays in its objects' order. */
  readonly shown: readonly Display[];
  /** Counts the listings of the scene's objects: a new one when objects come or go. */
  readonly listing: number;
  readonly budget: PictureBudget;
}

export class IdleWork {
  /** Ground pieces that want painting this frame, with their distance from the view (0: in view). */
  private readonly groundWanted: { d: GroundPaint; distance: number }[] = [];
  /** Glyph atlases with digits to paint at idle moments. */
  private readonly glyphsToWarm = new Set<GlyphAtlas>();
  /** Ground pieces near the view, nearest first, to paint at the next idle moment. */
  private readonly groundAhead: { d: GroundPaint; distance: number }[] = [];
  private idleAsked = false;

  constructor(
    private readonly host: IdleHost,
    private readonly game: Game,
  ) {}

  /** Another scene shows: what was asked for the last one is dropped. */
  forgetScene(): void {
    this.groundAhead.length = 0;
    this.glyphsToWarm.clear();
  }

  /** A new resolution: the likely pictures are listed afresh. */
  forgetLikely(): void {
    this.likelyFor = undefined;
  }

  /** A scene's preparation is over: its idle work may begin. */
  sceneReady(): void {
    this.whenIdle();
  }

  /** A ground piece asks to be painted this frame; `distance` 0 means it is in view. */
  wantGround(d: GroundPaint, distance: number): void {
    this.groundWanted.push({ d, distance });
  }

  /**
   * Paints the ground pieces asked for: those in view at once; the others nearest first
   * at the next idle moment, or, where the browser tells no idle moments, while this
   * frame has time.
   */
  paintGround(): void {
    const list = this.groundWanted;
    // a scene being prepared paints only what its first frame shows: the rest waits for idle moments
    // what this frame asks for replaces what the last one asked for
    this.groundAhead.length = 0;
    if (!list.length) return;
    list.sort((a, b) => a.distance - b.distance);
    for (const w of list) {
      if (w.distance === 0) {
        if (performance.now() > this.host.budget.deadline) this.host.budget.pending++;
        else w.d.paint(this.host);
      } else this.groundAhead.push(w);
    }
    list.length = 0;
    if (this.groundAhead.length) this.whenIdle();
  }

  /**
   * Asks for one idle moment, in which the work that can wait is done: ground ahead of the
   * view, atlases and digits, likely pictures. Where the browser tells no idle moments
   * (Safari), a timer stands in for one (`idle.ts`), and the work keeps to a short slice.
   */
  private whenIdle(): void {
    if (this.idleAsked) return;
    this.idleAsked = true;
    atIdle((deadline) => this.idleWork(deadline), IDLE_TIMEOUT_MS);
  }

  private idleWork(deadline?: IdleDeadline): void {
    this.idleAsked = false;
    if (this.host.preparing) return;
    const more = idleSlice(deadline, IDLE_SLICE_MS);
    const ground = this.groundAhead;
    while (ground.length && more()) {
      const { d } = ground.shift()!;
      if (d.piece.destroyed || d.paintedAt(this.host.groundResolution)) continue;
      // ahead of the view: on the stage with the next frame that rebuilds anyway
      d.paint(this.host, false);
    }
    // a level's counts and speed get their atlases before their first change
    const spared = this.makeSpareAtlases(more);
    // then the digits a changing number will show, which cost a frame little when they are not there yet
    for (const a of this.glyphsToWarm) {
      if (a.destroyed || !a.warm(more)) {
        this.glyphsToWarm.delete(a);
        // all its digits painted: on the GPU now rather than in the frame that first shows them
        if (!a.destroyed) for (const src of a.sources) this.host.uploadSource(src);
      }
      if (!a.destroyed) a.flush();
    }
    const pictures = this.likelyPictures();
    while (pictures.length && more()) {
      const p = pictures.pop()!;
      if (!this.host.budget.cache.find(p.key)) this.host.upload(this.host.budget.cache.add(p.key, p.make(), true));
    }
    if (ground.length || this.glyphsToWarm.size || pictures.length || !spared) this.whenIdle();
  }

  /** The listing of the scene's objects whose texts last got their spare atlases. */
  private sparedFor = -1;

  /**
   * Makes, while `more()` holds, the spare atlases of a level's shown texts that are
   * likely to change, and has them warmed; false while some are left to make.
   */
  private makeSpareAtlases(more: () => boolean): boolean {
    const s = this.host.scene;
    if (!s || this.host.preparing || !s.def.physics || this.sparedFor === this.host.listing) return true;
    for (const d of this.host.shown) {
      if (!(d instanceof TextDisplay) || !d.root.visible) continue;
      if (!more()) return false;
      const atlas = d.takeSpare();
      if (atlas) this.warmGlyphs(atlas);
    }
    this.sparedFor = this.host.listing;
    return true;
  }

  /** The scene whose likely pictures are listed, and those of them still to paint. */
  private likelyFor?: Scene;
  private likely: { key: string; make: () => HTMLCanvasElement }[] = [];

  /**
   * Pictures the shown scene is likely to need in a later frame, to paint at idle moments
   * rather than in the frame that first shows them: every look of the sprites that show
   * (those out of view, a pedal's pressed look, a crate's broken one; a sprite with many
   * looks, a car's, keeps to the one it has) and the particles of every emitter.
   */
  private likelyPictures(): { key: string; make: () => HTMLCanvasElement }[] {
    const s = this.host.scene;
    // a menu shows what it has; a level's course brings its sprites into view as it scrolls
    if (!s || this.host.preparing || !s.def.physics) return [];
    if (this.likelyFor === s) return this.likely;
    this.likelyFor = s;
    const out = new Map<string, () => HTMLCanvasElement>();
    for (const name of this.game.catalogue.names()) {
      const e = this.game.catalogue.get(name)?.emitter;
      if (e && !out.has(`particle|${e.shape}`)) out.set(`particle|${e.shape}`, () => particleCanvas(e.shape));
    }
    for (const o of s.objects) {
      const d = o.def;
      if (o.polygon || d.kind === 'text' || d.kind === 'emitter' || !(d.width > 0 && d.height > 0)) continue;
      // a big picture (an overlay, a backdrop of its own) waits until it shows: its texture is dear
      if (d.width * d.height > LIKELY_MAX_AREA) continue;
      if (!o.visible || o.opacity <= 0 || !s.layers.get(o.layer)?.visible) continue;
      const looks = d.animations.length <= 4 ? d.animations.map((_, i) => i) : [o.animation];
      for (const a of looks) {
        const p = spritePicture(d, a, Math.max(Math.abs(o.scaleX), Math.abs(o.scaleY)), this.host.resolution, this.host.zoomOf(o.layer));
        if (!out.has(p.key)) out.set(p.key, p.make);
      }
    }
    // painted from the end: the first in the scene's order last
    this.likely = [...out].map(([key, make]) => ({ key, make })).reverse();
    return this.likely;
  }

  /** A glyph atlas has digits to paint at idle moments. */
  warmGlyphs(a: GlyphAtlas): void {
    this.glyphsToWarm.add(a);
    this.whenIdle();
  }

  /** Destroys at an idle moment what has left the stage. */
  destroyLater(gone: { destroy(): void }): void {
    this.bury([gone]);
  }

  /** What scene changes and the frames took off the stage, to destroy at idle moments. */
  private readonly buried: { destroy(): void }[] = [];
  private burialAsked = false;

  /**
   * Destroys what a scene change took off the stage a few at a time at idle moments:
   * a menu's hundred displays at once take over 100 ms on a phone, in the frame of the
   * change. Displays before the layers that held them, so that each layer goes empty.
   */
  bury(gone: readonly { destroy(): void }[]): void {
    this.buried.push(...gone);
    if (this.burialAsked || !this.buried.length) return;
    this.burialAsked = true;
    atIdle((deadline) => {
      this.burialAsked = false;
      const more = idleSlice(deadline, IDLE_SLICE_MS, 1);
      do this.buried.shift()?.destroy();
      while (this.buried.length && more());
      // the texts destroyed gave their textures back to pixi's pool, which would keep them
      // on the GPU for texts to come; a scene's texts are as many as its own
      if (!this.buried.length) TexturePool.clear(true);
      this.bury([]);
    }, IDLE_TIMEOUT_MS * 5);
  }
}
