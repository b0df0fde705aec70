/*
 * Guards the renderer's use of pixi fields that pixi may move. The cases run the helpers against
 * pixi's real classes, then against copies or objects with one field moved, and look at both the
 * answer given and the messages told. `told` starts listening and so comes before the call whose
 * messages a case reads. Displays are also checked to keep their set of fields through their
 * destroy.
 */
import { describe, expect, it } from 'vitest';

// pixi asks the browser who it is as it loads; Node before 21 has no navigator
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
const { AbstractText, CanvasTextPipe, Container, DefaultBatcher, GlTextureSystem, Graphics, Sprite, Text, Texture, WebGLRenderer } = await import('pixi.js');
const { checkPixiInternals, checkTextDrawn, drawTextIntoPipe, keepDisplayLayouts, rebuildsAnyway, tellPixiInternalsTo, textTextureOf } = await import('./pixiInternals.js');
/**
 * Types named through `import()` are erased, so they load nothing before the navigator is set.
 */
type PixiPlaces = import('./pixiInternals.js').PixiPlaces;
type Renderer = import('pixi.js').Renderer;
type Texture = import('pixi.js').Texture;

// Runs before any case makes a display and changes pixi's own prototypes for this whole module,
// which is why the cases on moved fields below have to undo it on their copies.
keepDisplayLayouts();

describe("a display's layout through its destroy", () => {
  it.each([
    ['a container', () => new Container()],
    ['a sprite', () => new Sprite(Texture.WHITE)],
    ['a shape', () => new Graphics().rect(0, 0, 4, 4).fill(0xffffff)],
    ['a text', () => new Text({ text: '.' })],
  ])('%s gains no fields of its own as it is destroyed', (_what, make) => {
    const d = make();
    // Writing to a field that an object has only through its prototype adds a field of its own,
    // which would show up as an extra key here.
    const before = Reflect.ownKeys(d);
    d.destroy();
    expect(Reflect.ownKeys(d)).toEqual(before);
  });

  it('keeps a mask that is set, and drops it again', () => {
    const d = new Container();
    const mask = new Sprite(Texture.WHITE);
    d.mask = mask;
    expect(d.mask).toBe(mask);
    d.mask = null;
    // The mask must be held for each display and cleared again, even though its slot is reached
    // through the prototype.
    expect(d.mask).toBeUndefined();
    d.destroy();
  });
});

/** What the check tells, from a clean slate. */
function told(): string[] {
  const said: string[] = [];
  // Two cases below expect the same field to be told, so a new listener must also forget what was
  // told before. The array is returned while still empty and fills as messages come.
  tellPixiInternalsTo((e) => said.push(e.message));
  return said;
}

/** A copy of `proto`'s own fields, for a prototype of pixi's to be changed without changing pixi's. */
function copyOf(proto: object): Record<string, unknown> {
  // Copying descriptors rather than values keeps accessors as accessors instead of running them,
  // and the copy inherits from the same parent as the original.
  return Object.create(Object.getPrototypeOf(proto), Object.getOwnPropertyDescriptors(proto));
}

/** Pixi 8.23's own places: its prototypes, as a started renderer's text pipe and texture system have them, and an unstarted renderer's runners. */
function pixiPlaces(): Required<PixiPlaces> {
  return {
    container: Container.prototype,
    text: AbstractText.prototype,
    textPipe: CanvasTextPipe.prototype,
    textures: GlTextureSystem.prototype,
    runners: new WebGLRenderer().runners,
    batcher: DefaultBatcher.prototype,
  };
}

describe("the check of pixi's insides", () => {
  it('finds every field where pixi 8.23 has it, and tells nothing', () => {
    const said = told();
    expect(checkPixiInternals(pixiPlaces())).toEqual([]);
    expect(said).toEqual([]);
  });

  // A row gives the name expected in the message, the place to copy and the change that moves the
  // field. `updateElement` is set to undefined rather than deleted, since a copy still inherits
  // from its parent, where a deleted method could be found again.
  it.each<[string, keyof PixiPlaces, (copy: Record<string, unknown>) => void]>([
    ['renderPipes.text._updateGpuText', 'textPipe', (c) => delete c._updateGpuText],
    ['renderer.texture.managedTextures', 'textures', (c) => delete c.managedTextures],
    ['renderer.runners.init', 'runners', (c) => delete c.init],
    ['Batcher.prototype.updateElement', 'batcher', (c) => (c.updateElement = undefined)],
    ['Container.prototype._maskEffect', 'container', (c) => delete c._maskEffect],
    ['Container.prototype._filterEffect', 'container', (c) => delete c._filterEffect],
    // pixi would keep a text's owner on its prototype, as it does the mask's slot
    ['AbstractText.prototype.owner', 'text', (c) => Object.defineProperty(c, 'owner', { value: null, writable: true })],
  ])('names %s once it moved, once only, and the rest go on', (field, where, move) => {
    const places = pixiPlaces();
    const copy = copyOf(places[where]!);
    // These two prototypes were already changed by the call at the top of the module, so their
    // copies need to be put back first.
    const display = where === 'container' || where === 'text';
    // a display's prototype as pixi 8.23 ships it, before the start makes its slots accessors
    if (display) for (const key of ['_maskEffect', '_filterEffect', 'owner']) delete copy[key];
    // Gives the copy both slots as plain fields, so that `move` takes away just one of them.
    if (where === 'container') Object.assign(copy, { _maskEffect: null, _filterEffect: null });
    move(copy);
    const moved = { ...places, [where]: copy };
    // Has to follow `move`, so that it meets the prototype with its field already moved.
    if (display) keepDisplayLayouts(moved);
    const said = told();
    // Just the moved field is reported, so one missing field does not spoil the check of the
    // others.
    expect(checkPixiInternals(moved)).toEqual([field]);
    checkPixiInternals(moved);
    // The second check finds the same fault again but stays silent: a field is told once, not at
    // each call.
    expect(said).toHaveLength(1);
    expect(said[0]).toContain(`pixi's ${field} is not where pixi 8.23 had it`);
  });
});

describe("a text's texture, from pixi's text", () => {
  // Stands in for a started renderer: `uid` is the key under which a text keeps its drawing, and
  // the text pipe is empty.
  const renderer = { uid: 7, renderPipes: { text: {} } } as unknown as Renderer;
  const drawn = Texture.WHITE;
  // A text with no entry for the renderer is simply not drawn yet, so nothing is told. A missing
  // `_gpuData`, or an entry without a `texture`, means that pixi keeps it elsewhere, and that is
  // told.
  it.each<[string, (t: Record<string, unknown>) => void, Texture | undefined, string | undefined]>([
    ['a text not drawn yet', () => {}, undefined, undefined],
    ['a text drawn', (t) => ((t._gpuData as Record<number, unknown>)[7] = { texture: drawn }), drawn, undefined],
    ['a text whose drawing pixi keeps elsewhere', (t) => delete t._gpuData, undefined, 'Text._gpuData'],
    ['a text drawn into a texture pixi keeps otherwise', (t) => ((t._gpuData as Record<number, unknown>)[7] = { image: drawn }), undefined, 'Text._gpuData[renderer.uid].texture'],
  ])('%s', (_what, change, texture, moved) => {
    const t = new Text({ text: '.' });
    change(t as unknown as Record<string, unknown>);
    const said = told();
    expect(textTextureOf(renderer, t)).toBe(texture);
    expect(said).toEqual(moved ? [expect.stringContaining(`pixi's ${moved} is not where`)] : []);
  });

  // Stricter than the lookup above: right after a drawing the entry must exist, so the empty state
  // that counted as not drawn yet is now told as a moved field.
  it.each<[string, (t: Record<string, unknown>) => void, string | undefined]>([
    ['its texture where pixi 8.23 keeps it', (t) => ((t._gpuData as Record<number, unknown>)[7] = { texture: drawn }), undefined],
    ['no drawing of it where pixi 8.23 keeps one', () => {}, 'Text._gpuData[renderer.uid].texture'],
  ])('a text pixi has just drawn as the renderer starts, with %s', (_what, change, moved) => {
    const t = new Text({ text: '.' });
    change(t as unknown as Record<string, unknown>);
    const said = told();
    checkTextDrawn(renderer, t);
    expect(said).toEqual(moved ? [expect.stringContaining(`pixi's ${moved} is not where`)] : []);
  });

  it('is not drawn ahead by a text pipe that cannot be asked, and nothing throws', () => {
    // The pipe of this renderer has no `_updateGpuText`, so the answer is false and the text is
    // left undrawn.
    expect(drawTextIntoPipe(renderer, new Text({ text: '.' }))).toBe(false);
  });
});

describe("whether pixi builds a render group's draw list again", () => {
  // Adding or hiding a display changes the list of what is drawn; moving or fading one leaves the
  // list as it is. The added child is in the group already, and adding it again still counts as a
  // change.
  it.each<[string, (group: InstanceType<typeof Container>, child: InstanceType<typeof Container>) => void, boolean]>([
    ['a display added', (g, c) => g.addChild(c), true],
    ['a display hidden', (_g, c) => (c.visible = false), true],
    ['a display moved and faded', (_g, c) => {
      c.position.set(40, 20);
      c.alpha = 0.5;
    }, false],
  ])('after %s since the last draw list', (_what, change, rebuilds) => {
    const group = new Container({ isRenderGroup: true });
    const child = new Container();
    // Adding the child marks the structure as changed, so the flag is cleared next; otherwise each
    // row would answer true.
    group.addChild(child);
    // as pixi does once it has built the list
    (group as unknown as { renderGroup: { structureDidChange: boolean } }).renderGroup.structureDidChange = false;
    const said = told();
    change(group, child);
    expect(rebuildsAnyway(group)).toBe(rebuilds);
    expect(said).toEqual([]);
  });

  it('answers no for a container that heads no render group, and yes, told once, where the field moved', () => {
    const said = told();
    expect(rebuildsAnyway(new Container())).toBe(false);
    const moved = new Container({ isRenderGroup: true });
    delete (moved as unknown as { renderGroup: { structureDidChange?: boolean } }).renderGroup.structureDidChange;
    // With the field gone there is no telling, so the answer is yes, as if the list were to be
    // rebuilt. Asking twice shows that the answer stays while the message comes once.
    expect([rebuildsAnyway(moved), rebuildsAnyway(moved)]).toEqual([true, true]);
    expect(said).toEqual([expect.stringContaining("pixi's RenderGroup.structureDidChange is not where")]);
  });
});
