/*
 * Checks how particle arrays become batch quads, without a GPU or a canvas. Each test fills a
 * `ParticleQuads` view through `reserve`, `set` and `count`, hands it to a `ParticleQuadsPipe`,
 * and reads the quads that a stub batch pipe collected. `addRenderable` has to run first, because
 * it creates the quads that `updateRenderable` and `validateRenderable` then work on. The stub
 * attaches no batcher, so tests of repacking or texture changes put their own on each quad.
 */
import { describe, it, expect } from 'vitest';

// pixi asks the browser who it is as it loads; Node before 21 has no navigator
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
/**
 * Loaded dynamically because static imports are hoisted and would run before the navigator
 * assignment above.
 */
const { Texture, TextureSource } = await import('pixi.js');
const { ParticleQuads, ParticleQuadsPipe } = await import('./particleQuads.js');
type Texture = import('pixi.js').Texture;
type InstructionSet = import('pixi.js').InstructionSet;
type Renderer = import('pixi.js').Renderer;

/** A pipe over a renderer whose batch pipe only collects what it is given. */
function pipeWithBatch() {
  // Holds the pipe's own quad objects, not copies, so a later pack shows in them too.
  const added: { bounds: { minX: number; minY: number; maxX: number; maxY: number }; transform: { apply(p: { x: number; y: number }): { x: number; y: number } }; color: number; texture: Texture }[] = [];
  const renderer = { renderPipes: { batch: { addToBatch: (q: (typeof added)[number]) => added.push(q) } } } as unknown as Renderer;
  return { pipe: new ParticleQuadsPipe(renderer), added };
}

/**
 * Each call makes a distinct texture, which matters where the pipe compares textures by identity.
 */
const texture64 = () => new Texture({ source: new TextureSource({ width: 64, height: 64 }) });

/** The quad's corners where the batch draws them, in order: top left, top right, bottom right, bottom left. */
function corners(q: ReturnType<typeof pipeWithBatch>['added'][number]) {
  const { minX, minY, maxX, maxY } = q.bounds;
  return [
    [minX, minY],
    [maxX, minY],
    [maxX, maxY],
    [minX, maxY],
  ].map(([x, y]) => {
    const p = q.transform.apply({ x: x!, y: y! });
    // Rounded to thousandths, since the cosine of a quarter turn is not exactly 0 in floating
    // point.
    return [Math.round(p.x * 1000) / 1000, Math.round(p.y * 1000) / 1000];
  });
}

describe('particle quads', () => {
  it('draws each particle where a sprite of its texture, centred, scaled and turned, would stand in the view', () => {
    const { pipe, added } = pipeWithBatch();
    const view = new ParticleQuads(texture64());
    // Room comes before `set`: writes past the end of a typed array are silently dropped.
    view.reserve(2);
    // half the texture's size, a quarter turn, then the view's own transform: twice as big, moved right 100
    view.set(0, 10, 20, 0.5, Math.PI / 2, 0xffffff, 1);
    view.count = 1;
    view.relativeGroupTransform.set(2, 0, 0, 2, 100, 0);
    pipe.addRenderable(view, {} as InstructionSet);
    // The spare is handed over as well, so the count can grow to the capacity without a new draw
    // list.
    expect(added).toHaveLength(2);
    // a 32 px quad about (10, 20), turned a quarter clockwise, then scaled by 2 and moved
    expect(corners(added[0]!)).toEqual([
      [152, 8],
      [152, 72],
      [88, 72],
      [88, 8],
    ]);
  });

  it('gives a spare quad no area, so that nothing of it is drawn', () => {
    const { pipe, added } = pipeWithBatch();
    const view = new ParticleQuads(texture64());
    view.reserve(3);
    view.set(0, 5, 5, 1, 0, 0xffffff, 1);
    view.count = 1;
    pipe.addRenderable(view, {} as InstructionSet);
    for (const spare of added.slice(1)) {
      expect(spare.bounds.maxX - spare.bounds.minX).toBe(0);
      expect(spare.bounds.maxY - spare.bounds.minY).toBe(0);
    }
  });

  it('packs again the quads in use and the ones just given up, not the spares packed before', () => {
    const { pipe, added } = pipeWithBatch();
    const view = new ParticleQuads(texture64());
    view.reserve(6);
    for (let i = 0; i < 3; i++) view.set(i, i, i, 1, 0, 0xffffff, 1);
    view.count = 3;
    pipe.addRenderable(view, {} as InstructionSet);
    const packed: unknown[] = [];
    // `pack` reports a quad through its batcher's `updateElement`; this one records which quads
    // were packed again.
    for (const q of added) (q as unknown as { _batcher: unknown })._batcher = { updateElement: (e: unknown) => packed.push(e) };
    pipe.updateRenderable(view);
    expect(packed).toEqual(added.slice(0, 3));
    packed.length = 0;
    view.count = 1;
    pipe.updateRenderable(view);
    // Quad 0 is in use, and 1 and 2 are packed once more to lose their area; 3 to 5 were spares
    // already and are skipped.
    expect(packed).toEqual(added.slice(0, 3));
    expect(added[2]!.bounds.maxX).toBe(0);
  });

  // Expected values are 0xAABBGGRR, so red and blue swap: 0x336699 becomes 0x996633. In the second
  // case 0.5 * 0.5 * 255 = 63.75, cut to 63, or 0x3f.
  it.each([
    { case: 'a tint, opaque', tint: 0x336699, alpha: 1, viewAlpha: 1, want: 0xff996633 },
    { case: 'half see-through in a half see-through view', tint: 0xffffff, alpha: 0.5, viewAlpha: 0.5, want: 0x3fffffff },
    { case: 'opacity past 1 is held at 1', tint: 0x000000, alpha: 3, viewAlpha: 1, want: 0xff000000 },
  ])('packs the colour as the batch reads it: $case', ({ tint, alpha, viewAlpha, want }) => {
    const { pipe, added } = pipeWithBatch();
    const view = new ParticleQuads(texture64());
    view.reserve(1);
    view.set(0, 0, 0, 1, 0, tint, alpha);
    view.count = 1;
    view.groupAlpha = viewAlpha;
    pipe.addRenderable(view, {} as InstructionSet);
    expect(added[0]!.color >>> 0).toBe(want >>> 0);
  });

  it('builds the draw list again for more quads or a texture the batch does not hold, not for a particle that moved', () => {
    const { pipe, added } = pipeWithBatch();
    const view = new ParticleQuads(texture64());
    view.reserve(4);
    pipe.addRenderable(view, {} as InstructionSet);
    // the batcher that took the quads: it holds the first texture only
    const held = view.texture;
    const batcher = { checkAndUpdateTexture: (_q: unknown, t: Texture) => t === held };
    for (const q of added) (q as unknown as { _batcher: unknown })._batcher = batcher;
    view.set(0, 50, 50, 1, 1, 0xffffff, 1);
    view.count = 1;
    // Same capacity and same texture: answered without asking the batcher.
    expect(pipe.validateRenderable(view)).toBe(false);
    view.texture = texture64();
    expect(pipe.validateRenderable(view)).toBe(true);
    // Back to the first texture, so only the capacity, 8 against 4 quads listed, can call for a
    // rebuild.
    view.texture = held;
    view.reserve(8);
    expect(pipe.validateRenderable(view)).toBe(true);
  });
});
