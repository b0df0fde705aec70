/**
 * Texts whose value changes while they show (a speed, a count), drawn from glyphs: each
 * character of a style is painted once into an atlas, its fill and its drop shadow
 * apart, and a value is a row of sprites over the atlas, laid out as the canvas lays out
 * the whole string. Showing a new value then paints nothing, uploads nothing and keeps
 * the layer's draw list, where a text texture per value would do all three.
 *
 * The glyphs are painted with the same canvas calls and the same metrics as pixi's own
 * text (font, fill, shadow colour, blur and offset, the text's box and its clipping), at
 * the quarter-pixel phase where the glyph falls, so that a value looks as pixi would
 * draw it; only where two glyphs' blurred shadows overlap are they laid over each other
 * rather than blurred as one.
 */
import { CanvasSource, CanvasTextMetrics, Color, Container, GraphicsContext, Rectangle, Sprite, Texture, fontStringFromTextStyle, toFillStyle, toStrokeStyle, type TextStyle } from 'pixi.js';

/** Sub-pixel steps at which a glyph is painted: a glyph falls on the nearest of them, as the canvas places glyphs. */
const PHASES = 4;
/** Width of an atlas page, px. */
const PAGE_WIDTH = 1024;
/** Rows of glyph cells per atlas page. */
const PAGE_ROWS = 2;

/** What a pixi text style says about a single line's look, in game px. */
interface GlyphStyle {
  font: string;
  fill: string;
  fontSize: number;
  ascent: number;
  lineHeight: number;
  shadow?: { color: string; blur: number; dx: number; dy: number; distance: number };
}

function glyphStyle(style: TextStyle): GlyphStyle {
  const font = fontStringFromTextStyle(style);
  const props = CanvasTextMetrics.measureFont(font);
  // the colour and alpha pixi's text draws with, as its style converts its fill
  const fill = toFillStyle(style.fill, GraphicsContext.defaultFillStyle);
  const ds = style.dropShadow;
  return {
    font,
    fill: Color.shared.setValue(fill?.color ?? 0xffffff).setAlpha(fill?.alpha ?? 1).toRgbaString(),
    fontSize: props.fontSize,
    ascent: props.ascent,
    lineHeight: style.lineHeight || props.fontSize,
    shadow: ds
      ? {
          color: Color.shared.setValue(ds.color).setAlpha(ds.alpha).toRgbaString(),
          blur: ds.blur,
          dx: Math.cos(ds.angle) * ds.distance,
          dy: Math.sin(ds.angle) * ds.distance,
          distance: ds.distance,
        }
      : undefined,
  };
}

/** Whether a value and its style can be drawn from glyphs: one line, no wrapping, no stroke, no padding, no filters, no letter spacing. */
export function glyphsFit(value: string, style: TextStyle): boolean {
  return (
    // one line of characters that stand alone: no surrogate pairs, no combining marks
    !/[\n\r\uD800-\uDFFF\u0300-\u036F\u200C\u200D]/.test(value) &&
    !style.wordWrap &&
    !(style.stroke && toStrokeStyle(style.stroke, GraphicsContext.defaultStrokeStyle)?.width) &&
    style.padding === 0 &&
    !style.filters?.length &&
    style.letterSpacing === 0 &&
    !style.trim &&
    typeof style.fill !== 'object'
  );
}

interface Cell {
  texture: Texture;
  /** Left edge of the cell relative to the pen, px of the atlas. */
  left: number;
  width: number;
}

/** The painted glyphs of one style at one resolution, in pages of cells. */
export class GlyphAtlas {
  readonly look: GlyphStyle;
  /** How far a glyph's shadow reaches left and right of its ink, px of the atlas. */
  private readonly shadowLeft: number;
  private readonly shadowRight: number;
  /** Height of a cell: the text's whole box, px of the atlas. */
  readonly cellHeight: number;
  private readonly pages: { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D; source: CanvasSource; x: number; row: number; dirty: boolean }[] = [];
  private readonly cells = new Map<string, Cell>();
  /** Trimmed copies of cells, for glyphs at the box's edges. */
  private readonly trimmed = new Map<string, Texture>();
  private readonly measurer: CanvasRenderingContext2D;

  constructor(
    style: TextStyle,
    readonly resolution: number,
  ) {
    this.look = glyphStyle(style);
    const s = this.look.shadow;
    // the canvas's blur fades out within about one and a half times its shadowBlur
    const reach = s ? s.blur * resolution * 1.5 : 0;
    this.shadowLeft = s ? Math.max(0, reach - s.dx * resolution) : 0;
    this.shadowRight = s ? Math.max(0, reach + s.dx * resolution) : 0;
    const boxH = this.look.lineHeight + (s ? s.distance : 0);
    this.cellHeight = Math.ceil(Math.ceil(Math.max(1, boxH)) * resolution);
    this.measurer = document.createElement('canvas').getContext('2d')!;
    this.measurer.font = this.look.font;
  }

  private readonly metrics = new Map<string, { advance: number; inkLeft: number; inkRight: number }>();
  private readonly kerning = new Map<string, number>();

  /** One character's advance and how far its ink reaches left and right of its pen, game px, as the canvas measures them. */
  glyph(ch: string): { advance: number; inkLeft: number; inkRight: number } {
    let g = this.metrics.get(ch);
    if (!g) {
      const m = this.measurer.measureText(ch);
      g = { advance: m.width, inkLeft: m.actualBoundingBoxLeft, inkRight: m.actualBoundingBoxRight };
      this.metrics.set(ch, g);
    }
    return g;
  }

  /** How much closer (negative) or further the canvas sets `b` after `a` than their advances say, game px. */
  kern(a: string, b: string): number {
    const pair = a + b;
    let k = this.kerning.get(pair);
    if (k === undefined) {
      k = this.measurer.measureText(pair).width - this.glyph(a).advance - this.glyph(b).advance;
      this.kerning.set(pair, k);
    }
    return k;
  }

  /** The cell of `ch` at sub-pixel `phase` (0 … PHASES − 1), its fill or its shadow; painted now when new. */
  cell(ch: string, phase: number, shadow: boolean): Cell {
    const key = `${ch}|${phase}|${shadow ? 's' : 'f'}`;
    let c = this.cells.get(key);
    if (c) return c;
    // the cell holds the glyph's ink (which may reach past its advance) and its shadow, a px to spare each side
    const g = this.glyph(ch);
    const r = this.resolution;
    const left = Math.ceil(Math.max(0, g.inkLeft) * r + this.shadowLeft) + 1;
    const width = left + Math.ceil(Math.max(g.inkRight, g.advance) * r + this.shadowRight) + 1;
    const page = this.room(width);
    const x0 = page.x;
    const y0 = page.row * this.cellHeight;
    page.x += width;
    const ctx = page.ctx;
    ctx.save();
    ctx.beginPath();
    ctx.rect(x0, y0, width, this.cellHeight);
    ctx.clip();
    ctx.setTransform(1, 0, 0, 1, x0 + left + phase / PHASES, y0);
    ctx.scale(this.resolution, this.resolution);
    ctx.font = this.look.font;
    ctx.textBaseline = 'alphabetic';
    const baseline = this.look.ascent + Math.max(0, (this.look.lineHeight - this.look.fontSize) / 2);
    const s = this.look.shadow;
    if (shadow && s) {
      // as pixi draws a shadow: the glyph far off the cell, its shadow thrown back onto it
      const away = Math.ceil(this.cellHeight / this.resolution) + 10;
      ctx.fillStyle = 'black';
      ctx.shadowColor = s.color;
      ctx.shadowBlur = s.blur * this.resolution;
      ctx.shadowOffsetX = s.dx * this.resolution;
      ctx.shadowOffsetY = s.dy * this.resolution + away * this.resolution;
      ctx.fillText(ch, 0, baseline - away);
    } else if (!shadow) {
      ctx.fillStyle = this.look.fill;
      ctx.fillText(ch, 0, baseline);
    }
    ctx.restore();
    page.dirty = true;
    // a texture's frame is in the source's units, px of the atlas over its resolution
    const texture = new Texture({ source: page.source, frame: new Rectangle(x0 / r, y0 / r, width / r, this.cellHeight / r) });
    c = { texture, left: -left, width };
    this.cells.set(key, c);
    return c;
  }

  /** Digits not painted yet, at every phase, fill and shadow: what a number shows next. */
  private toWarm: [string, number, boolean][] | undefined;

  /**
   * Paints the cells a number is likely to need while `more()` says there is time;
   * returns whether any are left. The cells reach the GPU with the next `flush`.
   */
  warm(more: () => boolean): boolean {
    if (!this.toWarm) {
      this.toWarm = [];
      for (const ch of '0123456789') {
        for (let phase = 0; phase < PHASES; phase++) {
          this.toWarm.push([ch, phase, false]);
          if (this.look.shadow) this.toWarm.push([ch, phase, true]);
        }
      }
    }
    while (this.toWarm.length && more()) {
      const [ch, phase, shadow] = this.toWarm.pop()!;
      this.cell(ch, phase, shadow);
    }
    return this.toWarm.length > 0;
  }

  /** `cell` with `cutLeft` and `cutRight` px taken off its sides. */
  trim(cell: Cell, cutLeft: number, cutRight: number): Texture | undefined {
    if (cutLeft <= 0 && cutRight <= 0) return cell.texture;
    const w = cell.width - Math.max(0, cutLeft) - Math.max(0, cutRight);
    if (w <= 0) return undefined;
    const key = `${cell.texture.uid}|${cutLeft}|${cutRight}`;
    let t = this.trimmed.get(key);
    if (!t) {
      const f = cell.texture.frame;
      const r = this.resolution;
      t = new Texture({ source: cell.texture.source, frame: new Rectangle(f.x + Math.max(0, cutLeft) / r, f.y, w / r, f.height) });
      this.trimmed.set(key, t);
    }
    return t;
  }

  /** The pages' sources, to hand to the GPU ahead of their first draw. */
  get sources(): readonly CanvasSource[] {
    return this.pages.map((p) => p.source);
  }

  /** Hands newly painted glyphs to the GPU: once a frame at most, however many were painted. */
  flush(): void {
    for (const p of this.pages) {
      if (!p.dirty) continue;
      p.dirty = false;
      p.source.update();
    }
  }

  private room(width: number): GlyphAtlas['pages'][number] {
    let page = this.pages[this.pages.length - 1];
    if (page && page.x + width > PAGE_WIDTH) {
      page.row++;
      page.x = 0;
    }
    if (!page || page.row >= PAGE_ROWS) {
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(PAGE_WIDTH, width);
      canvas.height = this.cellHeight * PAGE_ROWS;
      const ctx = canvas.getContext('2d')!;
      page = { canvas, ctx, source: new CanvasSource({ resource: canvas, resolution: this.resolution, transparent: true }), x: 0, row: 0, dirty: true };
      this.pages.push(page);
    }
    return page;
  }

  destroyed = false;

  destroy(): void {
    this.destroyed = true;
    for (const t of this.trimmed.values()) t.destroy();
    for (const c of this.cells.values()) c.texture.destroy();
    for (const p of this.pages) p.source.destroy();
    this.trimmed.clear();
    this.cells.clear();
    this.pages.length = 0;
  }
}

/**
 * A value shown from an atlas: the shadows of its glyphs under their fills, placed as the
 * text's box would be with anchor (`ax`, 0.5) at (`x`, `y`) of its container.
 */
export class GlyphRun {
  readonly root = new Container();
  private readonly shadows = new Container();
  private readonly fills = new Container();
  /** Pens of the shown value's characters, game px from its start. */
  private readonly pens: number[] = [];
  /** The value shown. */
  value: string | undefined;

  constructor(
    readonly atlas: GlyphAtlas,
    private readonly ax: number,
    private readonly x: number,
    private readonly y: number,
  ) {
    this.root.addChild(this.shadows, this.fills);
  }

  show(value: string): void {
    if (value === this.value) return;
    this.value = value;
    const a = this.atlas;
    const res = a.resolution;
    // the text's box as pixi sizes it: the wider of the advance and the ink, the shadow's
    // offset added, whole px, then whole px of the texture
    // pens from the characters' advances and their pairs' kerning, as the canvas sets the
    // string; the measure of the whole string without measuring it each time it is new
    const text = value || ' ';
    const pens = this.pens;
    pens.length = 0;
    let pen = 0;
    let inkLeft = -Infinity;
    let inkRight = -Infinity;
    for (let i = 0; i < text.length; i++) {
      const g = a.glyph(text[i]!);
      pens.push(pen);
      inkLeft = Math.max(inkLeft, g.inkLeft - pen);
      inkRight = Math.max(inkRight, pen + g.inkRight);
      pen += g.advance + (i + 1 < text.length ? a.kern(text[i]!, text[i + 1]!) : 0);
    }
    const width = Math.max(pen, inkRight + inkLeft) + (a.look.shadow?.distance ?? 0);
    const boxW = Math.ceil(Math.ceil(Math.max(1, width)) * res);
    const boxH = a.cellHeight;
    const left = this.x - (this.ax * boxW) / res;
    const top = this.y - (0.5 * boxH) / res;
    let n = 0;
    const shadowed = !!a.look.shadow;
    for (let i = 0; i < value.length; i++) {
      const ch = value[i]!;
      if (ch === ' ') continue;
      const q = Math.round(pens[i]! * res * PHASES);
      const whole = Math.floor(q / PHASES);
      const phase = q - whole * PHASES;
      for (const shadow of shadowed ? [true, false] : [false]) {
        const cell = a.cell(ch, phase, shadow);
        const cellX = whole + cell.left;
        const cutLeft = -cellX;
        const cutRight = cellX + cell.width - boxW;
        const t = a.trim(cell, cutLeft, cutRight);
        const layer = shadow ? this.shadows : this.fills;
        let s = layer.children[n] as Sprite | undefined;
        if (!s) {
          s = new Sprite();
          layer.addChild(s);
        }
        if (!t) {
          s.visible = false;
          continue;
        }
        s.visible = true;
        s.texture = t;
        s.position.set(left + Math.max(cellX, 0) / res, top);
      }
      n++;
    }
    for (const layer of [this.shadows, this.fills]) {
      for (let k = n; k < layer.children.length; k++) layer.children[k]!.visible = false;
    }
    a.flush();
  }

  destroy(): void {
    this.root.destroy({ children: true });
  }
}

/**
 * The atlases of the texts shown, one per style and resolution, shared by every text of
 * that look (a level's coin count and star count are one): each taker gives its atlas
 * back, and the last one destroys it.
 */
export class AtlasPool {
  constructor(private readonly make: (style: TextStyle, resolution: number) => GlyphAtlas = (style, resolution) => new GlyphAtlas(style, resolution)) {}

  private readonly byKey = new Map<string, { atlas: GlyphAtlas; users: number }>();
  private readonly keys = new Map<GlyphAtlas, string>();

  /**
   * The atlas of `style` at `resolution` (device px per game px), which texts of the same
   * `look` (a key of what the style's glyphs show: font, size, fill, shadow) share;
   * `fresh` when it was made now.
   */
  take(look: string, style: TextStyle, resolution: number): { atlas: GlyphAtlas; fresh: boolean } {
    const key = `${look}@${resolution}`;
    const e = this.byKey.get(key);
    if (e) {
      e.users++;
      return { atlas: e.atlas, fresh: false };
    }
    const atlas = this.make(style, resolution);
    this.byKey.set(key, { atlas, users: 1 });
    this.keys.set(atlas, key);
    return { atlas, fresh: true };
  }

  give(atlas: GlyphAtlas): void {
    const key = this.keys.get(atlas);
    const e = key === undefined ? undefined : this.byKey.get(key);
    if (!e || --e.users > 0) return;
    this.byKey.delete(key!);
    this.keys.delete(atlas);
    atlas.destroy();
  }

  /** Atlases held now. */
  get size(): number {
    return this.byKey.size;
  }
}
