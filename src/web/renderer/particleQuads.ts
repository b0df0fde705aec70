/**
 * An emitter's particles drawn as quads in pixi's own batches, beside the sprites around
 * them, with no display of pixi's for each particle. A sprite a particle would cost, in
 * every frame that it moves: pixi's setters, its local and group transforms, its colour,
 * and its place in the render group's lists of what changed, before its quad is packed;
 * here the frame writes each particle's place, size, turn, tint and opacity into arrays
 * (`set`), and the draw packs the quads from them and the view's own transform and
 * colour. The quads join the batch that draws the displays beside them: no draw call of
 * their own (as a particle container would take), and a spare quad has no area.
 */
import { ExtensionType, Matrix, ViewContainer, extensions, type BLEND_MODES, type Batch, type Batcher, type DefaultBatchableQuadElement, type InstructionSet, type Renderer, type RenderPipe, type Texture, type Topology } from 'pixi.js';

/** The name of the pipe that draws them (pixi finds a display's pipe by it). */
const PIPE = 'particleQuads';

/** Per quad in `ParticleQuads.state`: centre X and Y (local px), scale, turn (radians), opacity (0..1). */
const STRIDE = 5;

/** Particles of one texture, drawn as quads around their centres. */
export class ParticleQuads extends ViewContainer {
  override readonly renderPipeId = PIPE;
  readonly batched = true;
  /** What each quad shows; its middle is the particle's centre. */
  texture: Texture;
  /** The quads pixi was given to draw: spares (past `count`) have no area. */
  capacity = 0;
  /** Quads in use, from the first. */
  count = 0;
  /** `STRIDE` numbers a quad; see `set`. */
  state = new Float32Array(0);
  /** Tint of each quad, 0xRRGGBB. */
  tints = new Uint32Array(0);

  constructor(texture: Texture) {
    super({});
    this.texture = texture;
  }

  /**
   * Room for `n` quads: the draw list is built again when pixi next draws, so it grows in
   * steps rather than by one particle at a time (the caller's).
   */
  reserve(n: number): void {
    if (n <= this.capacity) return;
    const state = new Float32Array(n * STRIDE);
    state.set(this.state);
    const tints = new Uint32Array(n);
    tints.set(this.tints);
    this.state = state;
    this.tints = tints;
    this.capacity = n;
    this.onViewUpdate();
  }

  /** Quad `i`: centred at `x`, `y` (local px), `scale` times its texture's size, turned `angle` radians, tinted `tint` (0xRRGGBB), `alpha` opaque. */
  set(i: number, x: number, y: number, scale: number, angle: number, tint: number, alpha: number): void {
    const s = this.state;
    const k = i * STRIDE;
    s[k] = x;
    s[k + 1] = y;
    s[k + 2] = scale;
    s[k + 3] = angle;
    s[k + 4] = alpha;
    this.tints[i] = tint;
  }

  /** The quads as set are to be drawn (after `set`, a new count or texture). */
  changed(): void {
    this.onViewUpdate();
  }

  protected updateBounds(): void {
    const b = this._bounds;
    const half = Math.max(this.texture.orig.width, this.texture.orig.height) / 2;
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    const s = this.state;
    for (let i = 0; i < this.count; i++) {
      const k = i * STRIDE;
      const r = half * Math.abs(s[k + 2]!) * Math.SQRT2;
      minX = Math.min(minX, s[k]! - r);
      maxX = Math.max(maxX, s[k]! + r);
      minY = Math.min(minY, s[k + 1]! - r);
      maxY = Math.max(maxY, s[k + 1]! + r);
    }
    if (minX > maxX) minX = minY = maxX = maxY = 0;
    b.minX = minX;
    b.minY = minY;
    b.maxX = maxX;
    b.maxY = maxY;
  }
}

/** One quad as pixi's batcher takes it: the fields its packing reads. */
class Quad implements DefaultBatchableQuadElement {
  readonly batcherName = 'default';
  readonly packAsQuad = true;
  readonly attributeSize = 4;
  readonly indexSize = 6;
  readonly topology: Topology = 'triangle-list';
  readonly roundPixels = 0;
  readonly transform = new Matrix();
  readonly bounds = { minX: 0, minY: 0, maxX: 0, maxY: 0 };
  color = 0xffffffff;
  /** Packed last with no area. */
  spare = false;
  _textureId = 0;
  _attributeStart = 0;
  _indexStart = 0;
  _batcher!: Batcher;
  _batch!: Batch;
  constructor(
    readonly view: ParticleQuads,
    public texture: Texture,
  ) {}
  get blendMode(): BLEND_MODES {
    return this.view.groupBlendMode;
  }
}

/** Multiplies two 0xBBGGRR (or 0xRRGGBB) colours channel by channel. */
function multiply(a: number, b: number): number {
  if (a === 0xffffff) return b;
  if (b === 0xffffff) return a;
  const ch = (s: number) => ((((a >> s) & 255) * ((b >> s) & 255)) / 255) << s;
  return ch(16) | ch(8) | ch(0);
}

/** Draws `ParticleQuads` through the batch pipe, as pixi's sprite pipe draws sprites. */
export class ParticleQuadsPipe implements RenderPipe<ParticleQuads> {
  static extension = { type: [ExtensionType.WebGLPipes, ExtensionType.WebGPUPipes], name: PIPE } as const;

  /** The quads of each view drawn, and the texture they were last given. */
  private readonly quads = new WeakMap<ParticleQuads, { list: Quad[]; texture?: Texture }>();

  constructor(private readonly renderer: Renderer) {}

  addRenderable(view: ParticleQuads, instructionSet: InstructionSet): void {
    const held = this.quadsOf(view);
    const list = held.list;
    held.texture = view.texture;
    while (list.length < view.capacity) list.push(new Quad(view, view.texture));
    list.length = view.capacity;
    this.pack(view, list, false);
    const batch = this.renderer.renderPipes.batch;
    for (let i = 0; i < list.length; i++) batch.addToBatch(list[i]!, instructionSet);
  }

  updateRenderable(view: ParticleQuads): void {
    this.pack(view, this.quadsOf(view).list, true);
  }

  /** Whether the draw list must be built again: another number of quads, or a texture that the batch does not hold. */
  validateRenderable(view: ParticleQuads): boolean {
    const held = this.quadsOf(view);
    if (held.list.length !== view.capacity) return true;
    if (held.texture === view.texture) return false;
    for (const q of held.list) {
      // without pixi's batcher on the quad (`checkPixiInternals` tells it), the list is built again
      if (!q._batcher?.checkAndUpdateTexture?.(q, view.texture)) return true;
    }
    held.texture = view.texture;
    return false;
  }

  /** Writes each quad's transform, size and colour from the view's arrays; into the batch when `batched`. */
  private pack(view: ParticleQuads, list: readonly Quad[], batched: boolean): void {
    const g = view.groupTransform;
    const tex = view.texture;
    const hw = tex.orig.width / 2;
    const hh = tex.orig.height / 2;
    const groupColor = view.groupColor;
    const groupAlpha = view.groupAlpha;
    const s = view.state;
    const tints = view.tints;
    for (let i = 0; i < list.length; i++) {
      const q = list[i]!;
      q.texture = tex;
      const b = q.bounds;
      if (i >= view.count) {
        // a spare, packed as one already: nothing to pack again (a burst's quads are mostly spares)
        if (q.spare && batched) continue;
        // a spare: no area, so nothing of it is drawn
        b.minX = b.maxX = b.minY = b.maxY = 0;
        q.color = 0;
        q.spare = true;
      } else {
        q.spare = false;
        const k = i * STRIDE;
        const scale = s[k + 2]!;
        const cos = Math.cos(s[k + 3]!) * scale;
        const sin = Math.sin(s[k + 3]!) * scale;
        const x = s[k]!;
        const y = s[k + 1]!;
        // the group's transform after the particle's own (turn and scale about its centre, then its place)
        const m = q.transform;
        m.a = g.a * cos + g.c * sin;
        m.b = g.b * cos + g.d * sin;
        m.c = -g.a * sin + g.c * cos;
        m.d = -g.b * sin + g.d * cos;
        m.tx = g.a * x + g.c * y + g.tx;
        m.ty = g.b * x + g.d * y + g.ty;
        b.minX = -hw;
        b.maxX = hw;
        b.minY = -hh;
        b.maxY = hh;
        const rgb = tints[i]!;
        // the batcher's colours are 0xAABBGGRR
        const bgr = ((rgb & 0xff) << 16) | (rgb & 0xff00) | ((rgb >> 16) & 0xff);
        const alpha = Math.max(0, Math.min(1, s[k + 4]! * groupAlpha));
        q.color = (multiply(bgr, groupColor) + (((alpha * 255) | 0) << 24)) >>> 0;
      }
      // without pixi's batcher on the quad (`checkPixiInternals` tells it), it is not drawn
      if (batched) q._batcher?.updateElement?.(q);
    }
  }

  private quadsOf(view: ParticleQuads): { list: Quad[]; texture?: Texture } {
    let held = this.quads.get(view);
    if (!held) this.quads.set(view, (held = { list: [] }));
    return held;
  }

  destroy(): void {}
}

extensions.add(ParticleQuadsPipe);
