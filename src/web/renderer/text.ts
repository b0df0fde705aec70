/**
 * Texts: drawn by pixi as they first show; once a value changes (a speed, a count), a
 * row of glyph sprites over an atlas of its style (`glyphText.ts`).
 */
import { Container, Text, TextStyle, type Renderer, type Texture } from 'pixi.js';
import type { GameObject } from '../../engine/object.js';
import { scaleBucket } from '../platform/fit.js';
import { AtlasPool, GlyphAtlas, GlyphRun, glyphsFit } from './glyphText.js';
import { Placed, placeRoot, type Display, type DisplayHost } from './display.js';
import { drawTextIntoPipe, textTextureOf } from './pixiInternals.js';

const FONT_STACK = '"Trebuchet MS", "Segoe UI", "Helvetica Neue", Arial, sans-serif';

/**
 * A text object: drawn by pixi as it first shows; once its value changes (a speed, a
 * count), from glyphs painted once, so that a new value costs no new texture.
 */
export class TextDisplay implements Display {
  readonly root = new Container();
  /** The text as pixi draws it, until the value first changes. */
  private text?: Text;
  /** The value drawn from glyphs, after that. */
  private run?: GlyphRun;
  private shadow = false;
  /** The style for `shadow`, made again only when it changes. */
  private textStyle: TextStyle;
  private res = 0;
  reach: number;

  constructor(
    readonly obj: GameObject,
    /** Where its glyph atlases come from, shared with the other texts of its look. */
    private readonly atlases: AtlasPool,
  ) {
    const t = obj.def.text!;
    this.textStyle = this.style(this.shadow);
    this.text = this.makeText(obj.text, this.textStyle);
    this.reach = Math.hypot(obj.def.width, obj.def.height) + t.size * 4;
  }

  private get anchorX(): number {
    const a = this.obj.def.text!.align;
    return a === 'center' ? 0.5 : a === 'right' ? 1 : 0;
  }

  /**
   * The shown text with the other shadow, drawn while the scene is prepared when its
   * slice has time to spare: a scene's first frame often turns the shadow on (the menus
   * do for every text), and the text is then there rather than drawn in that frame.
   */
  private twin?: Text;

  /** Pixi's text of `value`, placed in the box as the text aligns, at the display's resolution once it has one. */
  private makeText(value: string, style: TextStyle): Text {
    const text = new Text({ text: value, style });
    if (this.res) text.resolution = this.res;
    text.anchor.set(this.anchorX, 0.5);
    text.position.set(this.obj.def.width * this.anchorX, this.obj.def.height / 2);
    this.root.addChild(text);
    return text;
  }

  /** Shows the twin in place of pixi's text, if it is the same value at the same resolution; the shadow has just turned. */
  private takeTwin(): boolean {
    const twin = this.twin;
    this.twin = undefined;
    const text = this.text;
    if (!twin || !text || twin.text !== text.text || twin.resolution !== text.resolution) {
      twin?.destroy();
      return false;
    }
    text.destroy();
    twin.visible = true;
    this.text = twin;
    this.drawnFor = twin.styleKey;
    return true;
  }

  /** What the glyphs of the text's style with `shadow` look like, as a key: texts of one look share an atlas. */
  private look(shadow: boolean): string {
    const t = this.obj.def.text!;
    return [t.font, t.size, t.color, t.bold, shadow ? [t.shadowColor, t.shadowDistance, t.shadowBlur].join(' ') : ''].join('|');
  }

  private style(shadow: boolean): TextStyle {
    const t = this.obj.def.text!;
    return new TextStyle({
      fontFamily: t.font === 'sans-serif' ? FONT_STACK : t.font,
      fontSize: t.size,
      fill: t.color,
      fontWeight: t.bold ? '800' : '400',
      align: t.align,
      dropShadow: shadow ? { color: t.shadowColor, distance: t.shadowDistance, blur: t.shadowBlur, angle: Math.PI / 4, alpha: 0.85 } : false,
    });
  }

  /** Whether the glyph run shown now can show a value at resolution `res` in the current shadow. */
  private atlasFits(res: number): boolean {
    return !!this.run && this.run.atlas.resolution === res && this.runShadow === this.shadow;
  }

  /** Whether the atlas taken ahead can show a value at resolution `res` in the current shadow. */
  private spareFits(res: number): boolean {
    return !!this.spare && this.spare.atlas.resolution === res && this.spare.shadow === this.shadow;
  }

  /**
   * The atlas taken at an idle moment for a shown value likely to change (a count, a
   * speed: one with a digit), with its shadow, which its first change shows from: that
   * frame then neither makes an atlas nor paints its digits.
   */
  private spare?: { atlas: GlyphAtlas; shadow: boolean };

  /** Takes the atlas that the text's first change will show from, if it is likely to change and has none; returns it when it is new. */
  takeSpare(): GlyphAtlas | undefined {
    if (this.spare || this.run || !this.text || !this.res || !/\d/.test(this.obj.text) || !glyphsFit(this.obj.text, this.textStyle)) return undefined;
    const { atlas, fresh } = this.atlases.take(this.look(this.shadow), this.textStyle, this.res);
    this.spare = { atlas, shadow: this.shadow };
    return fresh ? atlas : undefined;
  }

  /** Shows `value` from glyphs, with another atlas when the one it has does not fit the style and resolution. */
  private showGlyphs(r: DisplayHost, value: string, style: TextStyle): void {
    let made = false;
    if (!this.atlasFits(this.res)) {
      this.dropRun();
      const spare = this.spare;
      const fits = this.spareFits(this.res);
      this.spare = undefined;
      let atlas: GlyphAtlas;
      if (spare && fits) atlas = spare.atlas;
      else {
        if (spare) this.atlases.give(spare.atlas);
        const taken = this.atlases.take(this.look(this.shadow), style, this.res);
        atlas = taken.atlas;
        made = taken.fresh;
        if (made) r.warmGlyphs(atlas);
      }
      this.run = new GlyphRun(atlas, this.anchorX, this.obj.def.width * this.anchorX, this.obj.def.height / 2);
      this.runShadow = this.shadow;
      this.root.addChild(this.run.root);
    }
    this.run!.show(value);
    // a new atlas's pages reach the GPU in the slice that painted them, not in the next draw
    if (made) for (const source of this.run!.atlas.sources) r.uploadSource(source);
  }

  private runShadow = false;

  private dropRun(): void {
    if (!this.run) return;
    this.run.destroy();
    this.atlases.give(this.run.atlas);
    this.run = undefined;
  }

  private readonly placed = new Placed();

  update(r: DisplayHost, _dt = 0): void {
    const o = this.obj;
    if (this.placed.moved(o)) placeRoot(this.root, o);
    const res = r.resolution * scaleBucket(Math.max(Math.abs(o.scaleX), Math.abs(o.scaleY)) * r.zoomOf(o.layer));
    if (o.textShadow !== this.shadow) {
      this.shadow = o.textShadow;
      this.textStyle = this.style(this.shadow);
      if (!this.takeTwin() && this.text) this.text.style = this.textStyle;
    } else if (this.twin && !r.preparing) {
      // the scene's first frame has run and kept the shadow
      this.twin.destroy();
      this.twin = undefined;
    }
    const text = this.text;
    if (text) {
      if (res !== this.res) {
        this.res = res;
        text.resolution = res;
      }
      if (o.text !== text.text) {
        if (glyphsFit(o.text, this.textStyle)) {
          // the new value waits for a slice with room for its atlas; meanwhile the frame is not drawn
          if (!this.atlasFits(res) && !this.spareFits(res) && !r.mayMakeAtlas()) return;
          this.text = undefined;
          text.destroy();
          this.showGlyphs(r, o.text, this.textStyle);
        } else text.text = o.text;
      }
      // a text drawn ahead that the frame gave a new look (a scene's first frame turns the
      // shadow on, and the menus' and the garage's dozens of texts have no twin when the
      // preparation had no time to spare) is drawn within the frame's slice, not by pixi in
      // the draw all at once; beyond the slice, the first frame goes back to its preparation
      if (this.text && !r.preparing && this.drawnFor && this.drawnFor !== this.text.styleKey) {
        if (!r.mayPaint()) return;
        r.drawText(this.text);
        this.drawnFor = this.text.styleKey;
      }
      // while a scene is prepared its texts are drawn in the slices too, not all in its first frame
      if (this.text && r.preparing && this.drawnFor !== this.text.styleKey && r.mayPaint()) {
        r.drawText(this.text);
        this.drawnFor = this.text.styleKey;
      }
      if (this.text && r.preparing && this.drawnFor === this.text.styleKey && this.twin?.text !== this.text.text && r.hasSpareTime()) {
        this.twin?.destroy();
        this.twin = this.makeText(this.text.text, this.style(!this.shadow));
        this.twin.visible = false;
        r.drawText(this.twin);
      }
      return;
    }
    if (this.run && o.text === this.run.value && res === this.res && this.runShadow === this.shadow) return;
    const fits = glyphsFit(o.text, this.textStyle);
    if (fits && !this.atlasFits(res) && !this.spareFits(res) && !r.mayMakeAtlas()) return;
    this.res = res;
    if (fits) this.showGlyphs(r, o.text, this.textStyle);
    else {
      // a value glyphs cannot draw (lines, say): back to pixi's text
      this.dropRun();
      this.text = this.makeText(o.text, this.textStyle);
    }
  }

  /** Draws the text pixi shows now (a level's text prepared ahead), unless it is drawn already in its style. */
  drawShown(r: DisplayHost): void {
    if (!this.text || this.drawnFor === this.text.styleKey) return;
    r.drawText(this.text);
    this.drawnFor = this.text.styleKey;
  }

  /**
   * Whether the text lies wholly above or below its layer's view (the HUD's speed does),
   * which a long value cannot change: it is one line high around its box's middle.
   */
  offView(r: DisplayHost): boolean {
    const o = this.obj;
    if (o.angle % 360 !== 0 || o.text.includes('\n')) return false;
    const t = o.def.text!;
    const half = (Math.max(o.def.height, t.size * 1.5) / 2 + t.shadowDistance + t.shadowBlur * 2 + 4) * Math.abs(o.scaleY);
    return r.outsideY(o.layer, o.localToScene({ x: o.def.width / 2, y: o.def.height / 2 }).y, half);
  }

  /** The text, style and resolution the shown text was last drawn ahead for while a scene was prepared. */
  private drawnFor = '';

  /**
   * Gives back what the text holds while its scene does not show it (a hidden layer's,
   * the game over's): its twin, and pixi's texture of its value when that has `px`
   * device px or more. Pixi draws the value again in the frame that shows it.
   */
  giveBack(r: DisplayHost, px: number): void {
    this.twin?.destroy();
    this.twin = undefined;
    const t = this.text;
    const source = t && r.textTexture(t)?.source;
    if (!t || !source || source.pixelWidth * source.pixelHeight < px) return;
    t.unload();
    this.drawnFor = '';
  }

  destroy(): void {
    this.dropRun();
    if (this.spare) this.atlases.give(this.spare.atlas);
    this.spare = undefined;
    this.root.destroy({ children: true });
  }
}


/** Draws text `t` now for `renderer`, as pixi would when the text is first drawn on screen; returns the texture it drew into. */
export function drawTextNow(renderer: Renderer, t: Text): Texture | undefined {
  // pixi's text pipe keeps the texture and uses it when the text is first drawn
  return drawTextIntoPipe(renderer, t) ? textTextureOf(renderer, t) : undefined;
}

export { textTextureOf };
