/**
 * A new scene's preparation before its first frame is drawn: its displays made and its
 * pictures and texts painted and uploaded within slices of time, while the screen keeps
 * the last picture and the logic waits. Beside it, the work ahead of a scene's opening:
 * a level built ahead (`Game.buildAhead`) prepared at idle moments (`prepareOpening`),
 * and the pictures of the scene a shown one leads to painted a little per frame.
 */
import type { Container } from 'pixi.js';
import type { Game } from '../../engine/game.js';
import type { Scene } from '../../engine/scene.js';
import { GameObject } from '../../engine/object.js';
import { levelInfo } from '../../game/scenes.js';
import { nextTask } from '../platform/idle.js';
import { IDLE_WORK_SLICE_MS as REHEARSAL_SLICE_MS } from '../platform/idle.js';
import type { Display, DisplayHost } from './display.js';
import { DisplayList } from './displays.js';
import { GroundDisplay } from './ground.js';
import type { IdleWork } from './idleWork.js';
import { SpriteDisplay, backdropPicture, spritePicture } from './sprite.js';
import { TextDisplay } from './text.js';
import type { PictureBudget } from './textures.js';
import type { Views } from './view.js';

/**
 * Milliseconds of work per slice while a new scene is prepared (pictures painted and
 * uploaded), a task of its own each: a picture begun just before the end takes up to some 50 ms more on a phone
 * (a car of the garage, the splash's logo), and a slice stays under 100 ms.
 */
const PREPARE_SLICE_MS = 25;
/**
 * The same for a level, whose car, HUD and ground take several
 * hundred milliseconds on a phone: nothing is drawn meanwhile, and every slice waits for
 * the next animation frame, so fewer, longer slices bring the first frame sooner.
 */
const LEVEL_PREPARE_SLICE_MS = 90;
/** Milliseconds a drawn frame may spend painting ahead the pictures of a scene the top one leads to (at least one picture). */
const AHEAD_MS = 4;

/** The renderer as the preparation sees it. */
export interface PreparationHost extends DisplayHost {
  readonly game: Game;
  /** The scene shown (or being prepared). */
  readonly scene: Scene | undefined;
  readonly views: Views;
  readonly budget: PictureBudget;
  readonly list: DisplayList;
  readonly idle: IdleWork;
  /** Whether this renderer draws a rehearsal, at the idle moments of a scene that shows. */
  readonly rehearsing: boolean;
  /** Brings the displays of `s` up to date with its objects (`dt`: display seconds). */
  sync(s: Scene, dt: number): void;
}

export class Preparation {
  /**
   * A new scene is being prepared: its pictures are painted within a slice of time per
   * frame and nothing is drawn (the screen keeps the last picture) until all that its
   * first frame shows is ready. The game's logic waits meanwhile.
   */
  preparing = false;
  /**
   * While it is being prepared ahead of its opening (`prepareOpening`), a scene the game
   * built ahead, with the displays made for its objects so far and how far it has come.
   */
  private opening?: { scene: Scene; displays: Map<GameObject, Display>; next: number; layers?: Map<string, Container> };
  /** The scene whose next scene's pictures are painted ahead, and those still to paint. */
  private aheadFor?: Scene;
  private ahead?: { key: string; make: () => HTMLCanvasElement }[];

  constructor(private readonly host: PreparationHost) {}

  /** Another scene shows (or none): what was prepared ahead for a different one goes. */
  leave(s: Scene | undefined): void {
    if (this.opening && this.opening.scene !== s) this.dropOpening();
  }

  /** A scene change has taken effect: `s` is prepared from the next slice on (none: nothing to prepare). */
  begin(s: Scene | undefined): void {
    this.preparing = !!s;
    this.firstDraw = false;
  }

  /** Whether `s` was prepared ahead of its opening: its first slice may come in the frame that opens it. */
  openedAhead(s: Scene | undefined): boolean {
    return this.opening?.scene === s;
  }

  /** The layers made ahead for `s` when it was prepared ahead of its opening, taken over by the scene. */
  takeLayers(s: Scene): Map<string, Container> | undefined {
    const op = this.opening?.scene === s ? this.opening : undefined;
    const layers = op?.layers;
    if (op) op.layers = undefined;
    return layers;
  }

  /** Milliseconds of a slice of the preparation of `s`. */
  sliceMs(s: Scene): number {
    // a rehearsal runs at the idle moments of a scene that shows: its slices are theirs
    if (this.host.rehearsing) return REHEARSAL_SLICE_MS;
    return levelInfo(s.name) ? LEVEL_PREPARE_SLICE_MS : PREPARE_SLICE_MS;
  }

  /**
   * One slice of the preparation of `s`, from `started` (performance.now() ms): its
   * displays made and pictures painted within the slice, and, once nothing is left, the
   * preparation over (the scene's first frame is drawn after its logic ran once more).
   */
  slice(s: Scene, started: number): void {
    this.host.views.clear();
    this.host.budget.begin(started + this.sliceMs(s));
    this.host.sync(s, 0);
    if (this.host.budget.pending === 0) {
      this.preparing = false;
      this.firstDraw = true;
      this.host.budget.cache.forgetOld(this.host.budget.coveredGens(this.host.game.stack, this.host.scene));
      // what was made ahead for objects gone before the first frame goes too
      this.dropOpening();
      this.host.idle.sceneReady();
    }
    this.host.budget.cache.sweep();
    this.betweenFrames();
  }

  private betweenAsked = false;

  /**
   * While a menu is prepared, its slices go on in tasks of their own between animation
   * frames too, not one a frame: nothing is drawn until it is ready, so a slice need not
   * wait for the display's next frame, which software GL holds back for long at times.
   * A level keeps to one slice a frame, its slices being long.
   */
  betweenFrames(): void {
    const s = this.host.scene;
    if (!this.preparing || this.betweenAsked || !s || levelInfo(s.name)) return;
    this.betweenAsked = true;
    void nextTask().then(() => {
      this.betweenAsked = false;
      if (this.preparing && this.host.scene === s && this.host.game.top === s) this.slice(s, performance.now());
    });
  }

  /**
   * Set from the end of a scene's preparation until its first frame is drawn. That frame
   * runs the scene's first logic frame, which often brings new looks (the garage's car in
   * its own wheels and scale, a count that turns to glyphs): it paints within a slice as
   * the preparation did, and whatever is left is prepared further before it is drawn.
   */
  firstDraw = false;

  /**
   * The scene's first logic frame asked for more than its first frame's slice held: the
   * frame is not drawn, and the scene is prepared further (its logic waiting) for the view
   * that logic frame left.
   */
  firstFrameFurther(): void {
    this.preparing = true;
    this.firstDraw = false;
    this.betweenFrames();
  }

  /**
   * Prepares a scene that the game built ahead of its opening while another shows: makes
   * its displays in creation order, paints their pictures, draws their texts and paints
   * the ground that its first frame's view shows, one piece of work at least and then as
   * long as `more()` holds. True once all is done. When the scene opens, its preparation
   * takes all this as it is and has little or nothing left to do; any other scene drops it.
   */
  prepareOpening(s: Scene, more: () => boolean): boolean {
    if (this.opening?.scene !== s) {
      this.dropOpening();
      this.opening = { scene: s, displays: new Map(), next: 0, layers: DisplayList.makeLayers(s) };
    }
    const op = this.opening!;
    const views = this.host.views;
    views.clear();
    views.viewing = s;
    try {
      const objects = s.objects;
      while (op.next < objects.length) {
        const o = objects[op.next]!;
        let d = op.displays.get(o);
        if (!d) {
          d = this.host.list.make(o, s);
          op.displays.set(o, d);
          if (op.layers) this.host.list.house(d, op.layers);
          if (d instanceof GroundDisplay) d.makePlains(this.host, true);
        } else if (d instanceof GroundDisplay) {
          // a piece's bands one at a time: each is a canvas of its own
          if (!d.paintNextInView(this.host)) op.next++;
        } else {
          if (d instanceof TextDisplay || d instanceof SpriteDisplay) {
            d.update(this.host, 0);
            if (d instanceof TextDisplay) d.drawShown(this.host);
          }
          op.next++;
        }
        if (!more()) break;
      }
      return op.next >= objects.length;
    } finally {
      views.viewing = undefined;
      views.clear();
    }
  }

  /** The displays made so far for a scene being prepared ahead of its opening. */
  openingDisplays(): Iterable<Display> {
    return this.opening?.displays.values() ?? [];
  }

  /** The display made ahead for `o`, if its scene was prepared ahead: the scene's first frames take it. */
  takeOpening(o: GameObject): Display | undefined {
    const d = this.opening?.displays.get(o);
    if (d) this.opening!.displays.delete(o);
    return d;
  }

  dropOpening(): void {
    const op = this.opening;
    if (!op) return;
    this.opening = undefined;
    for (const d of op.displays.values()) d.destroy();
    for (const c of op.layers?.values() ?? []) c.destroy({ children: true });
  }

  /**
   * While a scene shows, paints a little per frame of what the first scene it leads to
   * (a map's levels) shows whatever its course: its backdrop and the pictures of its
   * sprites (the car, the HUD, the pedals, the coins), so that opening it prepares less.
   * They are kept as the textures of this scene, which the next one keeps if it uses them.
   */
  paintAhead(s: Scene): void {
    // in a task of its own after the frame's: one picture (a garage's car tile, a
    // backdrop) takes tens of milliseconds on a phone, which the frame's task then
    // need not hold as well; the picture's upload comes in the task after its painting.
    // Most frames of a level have nothing left to paint and ask for no task at all.
    if (this.aheadAsked || !this.aheadLeft(s)) return;
    this.aheadAsked = true;
    void nextTask().then(() => {
      this.aheadAsked = false;
      if (this.host.scene === s && !this.preparing) this.paintAheadNow(s);
    });
  }

  private aheadAsked = false;

  /** Whether pictures of the scene `s` leads to are still to paint ahead; lists them once its next scene is ready. */
  private aheadLeft(s: Scene): boolean {
    if (this.aheadFor !== s) {
      this.aheadFor = s;
      this.ahead = undefined;
    }
    if (!this.ahead) {
      const next = s.def.leadsTo?.find((n) => this.host.game.isReady(n));
      if (!next) return false;
      this.ahead = this.picturesOf(next);
    }
    return this.ahead.length > 0;
  }

  private paintAheadNow(s: Scene): void {
    if (!this.aheadLeft(s)) return;
    const ahead = this.ahead!;
    const until = performance.now() + AHEAD_MS;
    while (ahead.length) {
      const p = ahead.shift()!;
      if (this.host.budget.cache.find(p.key)) continue;
      const made = this.host.budget.cache.add(p.key, p.make(), true);
      if (performance.now() > until) {
        void nextTask().then(() => {
          if (!made.destroyed) this.host.upload(made);
        });
        break;
      }
      this.host.upload(made);
    }
  }

  /** The pictures a scene's layout asks for as it starts, keyed as its displays will look them up. */
  private picturesOf(name: string): { key: string; make: () => HTMLCanvasElement }[] {
    const def = this.host.game.sceneDef(name);
    if (!def) return [];
    const layout = def.layout;
    const out = new Map<string, () => HTMLCanvasElement>();
    const { width, height } = this.host.game.resolution;
    const look = layout.look;
    if (look) {
      const b = backdropPicture(look, width, height, this.host.resolution);
      out.set(b.key, b.make);
    }
    for (const inst of layout.instances) {
      if (inst.polygon) continue;
      const od = def.ownObjects?.get(inst.object) ?? this.host.game.catalogue.get(inst.object);
      if (!od || od.kind === 'text' || od.kind === 'emitter' || !(od.width > 0 && od.height > 0)) continue;
      const o = new GameObject(od, inst);
      // every layer is at zoom 1 as a scene starts
      const p = spritePicture(od, o.animation, Math.max(Math.abs(o.scaleX), Math.abs(o.scaleY)), this.host.resolution, 1);
      out.set(p.key, p.make);
    }
    return [...out].map(([key, make]) => ({ key, make }));
  }
}
