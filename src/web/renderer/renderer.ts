/**
 * Draws the top scene with pixi: the backdrop of its look, then its layers in order,
 * each through its own camera, and within a layer its objects by Z order and then by
 * creation order. This is the frame: take the scene, bring its displays up to date
 * (`sync`) and draw. The rest lives beside it, a concern a file:
 * - `display.ts` and the displays: `sprite.ts`, `text.ts`, `ground.ts`, `emitter.ts`,
 *   listed in the objects' order by `displays.ts`;
 * - `textures.ts`: the texture cache and the budget of a frame's painting and uploading;
 * - `preparation.ts`: a new scene prepared in slices before its first frame, a level
 *   prepared ahead of its opening, and the next scene's pictures painted ahead;
 * - `view.ts`: each layer's view and the culling tests;
 * - `idleWork.ts`: what waits for idle moments (ground ahead, glyphs, likely pictures,
 *   destroying what left the stage).
 */
import { Container, Graphics, RenderTexture, TexturePool, type Renderer, type Text, type Texture, type TextureSource } from 'pixi.js';
import type { Game } from '../../engine/game.js';
import type { Scene } from '../../engine/scene.js';
import type { GameObject } from '../../engine/object.js';
import type { Vec } from '../../engine/geometry.js';
import { fitGame, textureResolution, type Fit } from '../platform/fit.js';
import { canvasDensity } from '../platform/density.js';
import { startRenderer } from './pixiStart.js';
import type { Display, GroundPaint } from './display.js';
import { DisplayList } from './displays.js';
import { EmitterDisplay } from './emitter.js';
import { AtlasPool, type GlyphAtlas } from './glyphText.js';
import { GROUND_KEEP_SCREENS, GROUND_MAX_RESOLUTION, GroundDisplay } from './ground.js';
import { IdleWork } from './idleWork.js';
import { Preparation } from './preparation.js';
import { Backdrop, SpriteDisplay } from './sprite.js';
import { TextDisplay, drawTextNow, textTextureOf } from './text.js';
import { PictureBudget } from './textures.js';
import { Views, type LayerView } from './view.js';
import { TreeChanges } from './treeChanges.js';
import { rebuildsAnyway } from './pixiInternals.js';
import { GroundAtlases, type GroundTexture } from './groundAtlases.js';

/** A rehearsal paints its pictures at this fraction of the page's resolution. */
const REHEARSAL_SHRINK = 16;
/**
 * Device px of a picture that a scene gives back once its first frame no longer shows it
 * (a hidden overlay, a zone made transparent): 1 MB of GPU memory. Smaller ones stay, as
 * painting them again would cost more than keeping them.
 */
const GIVE_BACK_PX = 512 * 512;

/**
 * A sprite or ground piece within this many screens of its view shows with a frame that
 * rebuilds its draw list anyway, before the view reaches it (see `TreeChanges`).
 */
const SOON_SCREENS = 0.15;

export class GameRenderer {
  readonly budget: PictureBudget;
  readonly views: Views;
  readonly list: DisplayList;
  readonly idle: IdleWork;
  readonly tree = new TreeChanges();
  readonly groundAtlases: GroundAtlases;
  private readonly prep: Preparation;
  /** The whole picture, placed and scaled into the window. */
  private readonly world = new Container();
  private readonly stage = new Container();
  private readonly backdrop = new Backdrop();
  private readonly bars = new Graphics();
  private readonly layers = new Map<string, Container>();
  /** The scene drawn (or being prepared). */
  scene: Scene | undefined = undefined;
  fit: Fit;
  /** Device pixels per game unit, in quarter steps. */
  resolution = 1;
  /** Ground pieces are big: they are drawn at most at `GROUND_MAX_RESOLUTION` device pixels per unit. */
  groundResolution = 1;
  /** The glyph atlases of the texts shown. */
  private readonly atlases = new AtlasPool();
  private cssW = 1;
  private cssH = 1;
  /** Objects drawn in the last frame, for the debug hook. */
  drawn = 0;
  /** Milliseconds the last frame's sync of its displays took: of `render`'s time, the rest is pixi's (for the bench). */
  syncMs = 0;

  /** Where a rehearsal draws instead of the screen: a texture of a few pixels nobody sees. */
  private target?: RenderTexture;
  /** A rehearsal that is over draws no more. */
  private disposed = false;

  private constructor(
    readonly renderer: Renderer,
    readonly game: Game,
  ) {
    this.fit = fitGame(1280, 720);
    this.budget = new PictureBudget(renderer, () => this.preparing);
    this.groundAtlases = new GroundAtlases(renderer);
    this.views = new Views(game, () => this.scene);
    this.list = new DisplayList(this, this.atlases);
    this.idle = new IdleWork(this, game);
    this.prep = new Preparation(this);
    this.stage.addChild(this.world, this.bars);
    // the game reads the pointer itself: pixi need not hit-test the scene on every move
    this.stage.eventMode = 'none';
    this.stage.interactiveChildren = false;
  }

  /** The renderer on the page's canvas: pixi started in tasks of its own (`pixiStart.ts`), possibly before the game's code is there. */
  static async create(canvas: HTMLCanvasElement, game: Game): Promise<GameRenderer> {
    const r = new GameRenderer(await startRenderer(canvas), game);
    // the ground's atlases come back empty with the context: their bands are painted again
    canvas.addEventListener('webglcontextrestored', () => r.groundAtlases.contextRestored());
    return r;
  }

  /**
   * A renderer of `game`'s scenes that draws nothing anyone sees, for a rehearsal: a level
   * run with the gas held before the player first drives it (`rehearsal.ts`). It runs the
   * page's own code on pictures of its own, painted at a small fraction of the page's
   * resolution (what it rehearses is the code, not the pictures: they cost little to
   * paint and nothing to keep), and draws into a texture of a few pixels. It fits the
   * window as `main` did when it was made; `dispose` gives back all it made.
   */
  static rehearsal(main: GameRenderer, game: Game): GameRenderer {
    const r = new GameRenderer(main.renderer, game);
    r.cssW = main.cssW;
    r.cssH = main.cssH;
    r.fit = main.fit;
    r.resolution = main.resolution / REHEARSAL_SHRINK;
    r.groundResolution = main.groundResolution / REHEARSAL_SHRINK;
    r.world.position.copyFrom(main.world.position);
    r.world.scale.copyFrom(main.world.scale);
    r.target = RenderTexture.create({ width: 4, height: 4 });
    return r;
  }

  /** A rehearsal's end: its displays, pictures and target given back (what waits is destroyed at idle moments). */
  dispose(): void {
    this.disposed = true;
    this.setScene(undefined);
    this.budget.cache.retireAll();
    this.budget.cache.sweep();
    this.target?.destroy(true);
    this.target = undefined;
    this.groundAtlases.destroy();
  }

  get canvas(): HTMLCanvasElement {
    return this.renderer.canvas as HTMLCanvasElement;
  }

  /** Follows the window: a new size or pixel density. Returns the fit, whose width is the game's. */
  resize(cssW: number, cssH: number, dpr: number): Fit {
    this.cssW = Math.max(1, cssW);
    this.cssH = Math.max(1, cssH);
    this.fit = fitGame(this.cssW, this.cssH);
    // a big window gets fewer device px than the screen has: CSS scales the canvas up
    const d = canvasDensity(this.cssW, this.cssH, dpr, this.fit.scale);
    this.renderer.resize(this.cssW, this.cssH, d);
    const res = textureResolution(d, this.fit.scale);
    if (res !== this.resolution) {
      this.resolution = res;
      this.groundResolution = Math.min(GROUND_MAX_RESOLUTION, res);
      this.budget.cache.retireAll();
      this.backdrop.forget();
      this.idle.forgetLikely();
    }
    this.world.position.set(this.fit.offsetX, this.fit.offsetY);
    this.world.scale.set(this.fit.scale);
    this.drawBars();
    return this.fit;
  }

  private drawBars(): void {
    const f = this.fit;
    const w = f.width * f.scale;
    const h = f.height * f.scale;
    this.bars.clear();
    if (f.offsetX > 0.5) {
      this.bars.rect(0, 0, f.offsetX, this.cssH).rect(f.offsetX + w, 0, this.cssW - f.offsetX - w + 1, this.cssH);
    }
    if (f.offsetY > 0.5) {
      this.bars.rect(0, 0, this.cssW, f.offsetY).rect(0, f.offsetY + h, this.cssW, this.cssH - f.offsetY - h + 1);
    }
    this.bars.fill(0x000000);
  }

  // --- what the displays ask of the renderer ----------------------------------------

  /** Whether a new scene is being prepared (`Preparation.preparing`): nothing is drawn and the game's logic waits meanwhile. */
  get preparing(): boolean {
    return this.prep.preparing;
  }

  zoomOf(layer: string): number {
    return this.views.zoomOf(layer);
  }
  heldOver(o: GameObject): boolean {
    return this.views.heldOver(o);
  }
  nearView(o: GameObject, reach: number, screens = 0): boolean {
    return this.views.nearView(o, reach, screens);
  }
  outsideY(layer: string, y: number, reach: number): boolean {
    return this.views.outsideY(layer, y, reach);
  }
  nearX(o: GameObject, x: number, reach: number, screens: number): boolean {
    return this.views.nearX(o, x, reach, screens);
  }
  viewCenterX(layer: string): number {
    return this.views.viewCenterX(layer);
  }
  get pictureGeneration(): number {
    return this.budget.cache.generation;
  }
  picture(key: string, make: () => HTMLCanvasElement): Texture | undefined {
    return this.budget.picture(key, make);
  }
  hasSpareTime(): boolean {
    return this.budget.hasSpareTime();
  }
  mayPaint(): boolean {
    return this.budget.mayPaint();
  }
  /**
   * Whether this frame may make a glyph atlas (its first cells painted and a page of
   * 1024 px uploaded: some 40 ms on a phone): while a scene is prepared, as a picture
   * may be; in a scene's first frame never, as that frame runs its first logic too, so
   * the atlas is left to the preparation it then goes back to; in any other frame, yes.
   */
  mayMakeAtlas(): boolean {
    if (this.preparing || !this.prep.firstDraw) return this.budget.mayPaint();
    this.budget.pending++;
    return false;
  }

  upload(t: Texture): void {
    this.budget.upload(t);
  }
  uploadSource(source: TextureSource): void {
    this.budget.uploadSource(source);
  }
  placeGround(c: HTMLCanvasElement, res: number): GroundTexture {
    return this.groundAtlases.place(c, res);
  }
  wantGround(band: GroundPaint, distance: number): void {
    this.idle.wantGround(band, distance);
  }
  warmGlyphs(a: GlyphAtlas): void {
    this.idle.warmGlyphs(a);
  }
  destroyLater(gone: { destroy(): void }): void {
    this.idle.destroyLater(gone);
  }

  /** Draws a text's texture now, as pixi would when the text is first drawn on screen, and hands it to the GPU. */
  drawText(t: Text): void {
    const drawn = drawTextNow(this.renderer, t);
    if (drawn) this.upload(drawn);
  }
  textTexture(t: Text): Texture | undefined {
    return textTextureOf(this.renderer, t);
  }

  /** Bytes of GPU memory that the textures held now take, at their real size (4 bytes a pixel). */
  textureBytes(): number {
    return this.budget.textureBytes();
  }

  // --- the idle work's and the preparation's view of the frame -----------------------

  /** The shown scene's displays in its objects' order. */
  get shown(): readonly Display[] {
    return this.list.shown;
  }
  get listing(): number {
    return this.list.listings;
  }
  /** The shown scene's displays by object (for the browser tests). */
  get displays(): ReadonlyMap<GameObject, Display> {
    return this.list.displays;
  }
  get rehearsing(): boolean {
    return !!this.target;
  }
  takeOpening(o: GameObject): Display | undefined {
    return this.prep.takeOpening(o);
  }
  /** Prepares a scene the game built ahead of its opening (`Preparation.prepareOpening`); true once all is done. */
  prepareOpening(s: Scene, more: () => boolean): boolean {
    return this.prep.prepareOpening(s, more);
  }

  // --- the frame ----------------------------------------------------------------------

  private setScene(s: Scene | undefined): void {
    // what waited for a frame that rebuilds belongs to the scene that goes
    this.tree.flush();
    this.prep.leave(s);
    this.idle.forgetScene();
    // a ground piece gives its textures back at once; the rest goes off the stage now and is destroyed later
    const gone = this.list.clear();
    for (const c of this.layers.values()) gone.push({ destroy: () => c.destroy({ children: true }) });
    this.layers.clear();
    this.world.removeChildren();
    this.idle.bury(gone);
    this.world.addChild(this.backdrop.fill, this.backdrop.sprite);
    this.backdrop.forget();
    // the scene shown notes what moves, for its sleepers to wake
    if (this.scene?.movesNoted === this.moved) this.scene.movesNoted = undefined;
    this.moved.clear();
    this.scene = s;
    if (!s) return;
    s.movesNoted = this.moved;
    // a scene prepared ahead brings its layers with its displays in them
    const layers = this.prep.takeLayers(s) ?? DisplayList.makeLayers(s);
    for (const [name, c] of layers) {
      this.layers.set(name, c);
      this.world.addChild(c);
    }
  }

  /**
   * Takes a hidden layer off the stage and puts it back in its place when it shows: pixi
   * builds a render group's draw list, and draws its texts, even while it is hidden.
   */
  private attachLayer(c: Container, on: boolean): void {
    if (!on) {
      this.world.removeChild(c);
      return;
    }
    // after the plain fill and the backdrop, and the layers before it that show
    let at = 2;
    for (const other of this.layers.values()) {
      if (other === c) break;
      if (other.parent === this.world) at++;
    }
    this.world.addChildAt(c, at);
  }

  /**
   * Draws the game's top scene; `dt` is the display time since the last frame, for
   * particles. While a new scene is prepared, paints a slice of its pictures instead
   * and draws nothing. Returns whether the frame was drawn.
   */
  render(dt: number): boolean {
    this.syncMs = 0;
    if (this.disposed) return false;
    const started = performance.now();
    const s = this.game.top;
    const changed = s !== this.scene;
    if (changed) {
      this.setScene(s);
      this.budget.sceneShown(s);
      this.prep.begin(s);
    }
    const prep = this.prep;
    if (changed && prep.preparing && !prep.openedAhead(s)) {
      // the frame that built the new scene has had its share: the displays come in the next slices
      this.views.clear();
      this.budget.cache.sweep();
      prep.betweenFrames();
      return false;
    }
    if (prep.preparing && s) {
      prep.slice(s, started);
      return false;
    }
    this.views.clear();
    const first = prep.firstDraw;
    this.budget.begin(first && s ? started + prep.sliceMs(s) : Infinity);
    const syncing = performance.now();
    if (s) this.sync(s, Math.min(0.1, Math.max(0, dt)));
    this.syncMs = performance.now() - syncing;
    if (first && this.budget.pending > 0) {
      prep.firstFrameFurther();
      this.budget.cache.sweep();
      return false;
    }
    prep.firstDraw = false;
    if (this.target) this.renderer.render({ container: this.stage, target: this.target });
    else this.renderer.render(this.stage);
    // what the scene's first logic frame hid or made transparent is given back
    if (first) this.giveBackHidden();
    this.budget.cache.sweep();
    // the first frame of a scene is its dearest draw: painting ahead begins with the next
    if (s && !first) prep.paintAhead(s);
    return true;
  }

  /** Brings the displays of `s` up to date with its objects; `dt` is display seconds, for particles. */
  sync(s: Scene, dt: number): void {
    const { width, height } = this.game.resolution;
    this.backdrop.update(this, s, width, height, this.resolution);
    for (const [name, c] of this.layers) {
      const l = s.layers.get(name)!;
      c.visible = l.visible;
      if (l.visible !== (c.parent === this.world)) this.attachLayer(c, l.visible);
      if (!l.visible) continue;
      const cam = s.cameraCenter(name);
      c.scale.set(l.zoom);
      c.position.set(width / 2 - cam.x * l.zoom, height / 2 - cam.y * l.zoom);
    }
    this.list.list(s, this.layers);
    // what sleeps beside its view is not read at all, unless the view or its object wakes it
    const pass = this.list.awake(this.viewOf, this.moved);
    // most of a course lies on the base layer: its view is looked up once, not for every display
    const base = this.views.view('');
    let drawn = 0;
    for (let i = 0; i < pass.length; i++) {
      const d = pass[i]!;
      const o = d.obj;
      // only the displays that may sleep ask for their layer's view
      const v = d.far === undefined ? undefined : o.layer === '' ? base : this.views.view(o.layer);
      drawn += this.syncDisplay(d, v, dt);
    }
    this.list.settle();
    this.idle.paintGround();
    const fading = this.list.fading;
    for (let i = fading.length - 1; i >= 0; i--) {
      const f = fading[i]!;
      f.update(this, dt);
      if (f.done) {
        // its last particles are spent: it may leave with a frame that rebuilds anyway, however late
        f.leaveStage(this.tree, () => f.destroy());
        fading.splice(i, 1);
      } else this.stepped.push(f);
    }
    // every emitter has stepped: each lays out its particles and its guests'
    for (const e of this.stepped) e.draw(this, dt);
    this.stepped.length = 0;
    this.tree.settle(this.rebuilding('') || rebuildsAnyway(this.stage));
    this.drawn = drawn;
  }

  /**
   * Brings one display that is awake up to date: culled, hidden, shown or put to sleep as
   * it lies to view `v` of its layer (given to the displays that may sleep). Returns 1 when
   * it is drawn in view.
   */
  private syncDisplay(d: Display, v: LayerView | undefined, dt: number): number {
    const o = d.obj;
    if (o.layer !== d.layerName) this.list.house(d, this.layers);
    if (!d.root.parent?.visible) return 0;
    const isEmitter = d instanceof EmitterDisplay;
    const isGround = d instanceof GroundDisplay;
    const isText = d instanceof TextDisplay;
    const shown = isEmitter || (o.visible && o.opacity > 0);
    // most of a course's ground lies far off: it is skipped at once, once its textures are given back
    const far = isGround && !this.nearView(o, d.reach, GROUND_KEEP_SCREENS);
    if (!shown || far || (!isEmitter && !isGround && !this.nearView(o, d.reach)) || (isText && d.offView(this))) {
      // what the scene hides goes at once; what only left the view may wait for a frame
      // that rebuilds anyway, and what is about to come into view may show with one
      const soon = shown && !isGround && !isText && this.nearView(o, d.reach, SOON_SCREENS);
      if (soon) this.tree.nearView(d.root);
      // in a frame that rebuilds anyway (a scene's first, where every display is new) hiding costs nothing
      else if (shown && !isText && d.root.visible && !this.rebuilding(o.layer)) this.tree.hide(d.root);
      else d.root.visible = false;
      if (d instanceof SpriteDisplay) {
        // a sprite that may be drawn keeps its picture, which a resize or the cache may have taken
        if (soon || d.root.visible) d.update(this, dt);
        // one beside the view along X, most of a course's coins and crates, is passed over until
        // the view comes as near; only once hidden, as it is not brought up to date meanwhile
        if (v && !d.root.visible) this.list.sleepers.sleep(d, o.layer, v, this.views.beyondX(v, o, d.reach, SOON_SCREENS));
      }
      // a ground piece far away still gives back its texture
      if (isGround && (d as GroundDisplay).hasTexture) d.update(this, dt);
      if (isGround && far && !(d as GroundDisplay).hasTexture && v) this.list.sleepers.sleep(d, o.layer, v, this.views.beyondX(v, o, d.reach, GROUND_KEEP_SCREENS));
      return 0;
    }
    d.update(this, dt);
    if (d.root.zIndex !== o.zOrder) d.root.zIndex = o.zOrder;
    if (isEmitter) {
      this.stepped.push(d as EmitterDisplay);
      return 0;
    }
    const visible = isGround ? this.nearView(o, d.reach) : true;
    if (visible) this.tree.show(d.root);
    else if (this.nearView(o, d.reach, SOON_SCREENS)) this.tree.nearView(d.root);
    else if (d.root.visible && !this.rebuilding(o.layer)) this.tree.hide(d.root);
    else d.root.visible = false;
    d.root.alpha = o.opacity / 255;
    return visible ? 1 : 0;
  }

  /** The objects of the scene shown that moved or were scaled since the last sync. */
  private readonly moved = new Set<GameObject>();

  /** This frame's view of a layer (see `Views.view`). */
  private readonly viewOf = (layer: string): LayerView | undefined => this.views.view(layer);

  /** The emitters stepped in this frame's sync, to lay out once all have stepped. */
  private readonly stepped: EmitterDisplay[] = [];

  /** Whether the render group that holds the displays of `layer` builds its draw list again in this frame's draw. */
  private rebuilding(layer: string): boolean {
    // the base layer is a render group of its own; the layers over it share the stage's
    const base = layer === '' ? this.layers.get('') : undefined;
    return rebuildsAnyway(base ?? this.stage);
  }

  /** Gives back the big pictures and the texts' textures that the scene does not show now (see `TextureCache.giveBack`, `TextDisplay.giveBack`). */
  private giveBackHidden(): void {
    const held = this.list.heldTextures(this.scene, this.prep.openingDisplays());
    if (this.backdrop.sprite.visible) held.add(this.backdrop.sprite.texture);
    this.budget.cache.giveBack(held, GIVE_BACK_PX);
    this.list.giveBackHiddenTexts(this.scene, this, GIVE_BACK_PX);
    // what they gave back went to pixi's pool, off the GPU only once emptied
    TexturePool.clear(true);
  }

  /** Game units to CSS px of the window (for the browser tests). */
  toClient(p: Vec): Vec {
    return { x: p.x * this.fit.scale + this.fit.offsetX, y: p.y * this.fit.scale + this.fit.offsetY };
  }

  /** Ground the view showed in the frame just drawn that was not on the stage (see `GroundDisplay.gapsInView`; for the browser tests). */
  groundGaps(): number {
    let gaps = 0;
    for (const d of this.list.shown) if (d instanceof GroundDisplay) gaps += d.gapsInView(this);
    return gaps;
  }

  get textureCount(): number {
    return this.budget.cache.size;
  }
}
