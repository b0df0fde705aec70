/**
 * Every field of pixi's insides (pixi 8.23) that the game reaches, and nothing else of
 * pixi's here: what pixi's public API gives is used where it is called. Each field says
 * why the public API does not serve and what the game does without it. An upgrade of
 * pixi that moves one of them would not fail the build, nor throw: the game would go on
 * slower or holding more, unseen. So `checkPixiInternals`, as the renderer starts, looks
 * each one up where it is expected (property lookups only: nothing is made or drawn),
 * `checkTextDrawn` a text's texture on the text the start draws anyway, and each tells,
 * once, the one that moved; the code that uses it then goes on without it.
 *
 * Taken from pixi's public API instead, and so not here: a text style's fill and stroke
 * as pixi converts them (`toFillStyle`, `toStrokeStyle`, which pixi.js exports), and the
 * texture units to forget after a lost context (`renderer.texture.resetState()` from the
 * canvas's own `webglcontextrestored`, after pixi's).
 */
import { AbstractText, Container, DefaultBatcher, type Renderer, type Text, type Texture, type TextureSource } from 'pixi.js';

/** Where the fields are looked up: pixi's prototypes, and the renderer's text pipe and texture system. */
export interface PixiPlaces {
  container: object;
  text: object;
  /** The renderer's `renderPipes.text`. */
  textPipe?: object;
  /** The renderer's `texture` system. */
  textures?: object;
  /** The renderer's `runners`, as pixi's start takes its systems on. */
  runners?: object;
  /** The prototype of pixi's default batcher. */
  batcher?: object;
}

type Tell = (fault: Error) => void;

let tell: Tell = (fault) => console.error(fault);
const told = new Set<string>();

/** Where a moved field is told (the console unless set). */
export function tellPixiInternalsTo(to: Tell): void {
  tell = to;
  told.clear();
}

/** Tells, once per field, that pixi's `field` is not where it was, and what the game does without it. */
function moved(field: string, without: string): void {
  if (told.has(field)) return;
  told.add(field);
  tell(new Error(`pixi's ${field} is not where pixi 8.23 had it: ${without}`));
}

interface Field {
  field: string;
  /** Whether the field is where the game looks for it. */
  at(p: PixiPlaces): boolean;
  without: string;
}

/** The mask and filter slots pixi keeps on the prototype, and what they read as while a display has none of its own. */
const PROTO_SLOTS = [
  ['container', '_maskEffect', null],
  ['container', '_filterEffect', null],
  ['text', 'owner', undefined],
] as const;

const FIELDS: readonly Field[] = [
  // Pixi draws a text's texture in the frame that first shows it, through this method of
  // its text pipe. Its public `renderer.canvasText.getManagedTexture(text)` draws one too,
  // but the pipe does not take it for the text: it would draw the text again when shown
  // and count the texture held twice. The game draws its texts in idle slices ahead.
  { field: 'renderPipes.text._updateGpuText', at: (p) => !p.textPipe || typeof (p.textPipe as Partial<TextPipeInside>)._updateGpuText === 'function', without: 'a text is drawn in the frame that first shows it' },
  // The GPU's texture sources: public, yet deprecated since 8.15 with no successor that
  // lists them; it is how the game measures the GPU memory its textures take.
  { field: 'renderer.texture.managedTextures', at: (p) => !p.textures || 'managedTextures' in p.textures, without: 'the textures held are not measured (NaN bytes)' },
  // Pixi's start awaits each of its systems' `init` in turn with no hook of its own; the
  // game has each wait for the next task when the current one has run long.
  { field: 'renderer.runners.init', at: (p) => !p.runners || typeof (p.runners as Partial<RunnersInside>).init?.add === 'function', without: "pixi's start runs in one task" },
  // The particles' quads (`particleQuads.ts`) join pixi's batches as its sprites and
  // shapes do, and a quad that moved is packed again by the batcher that took it, which
  // pixi puts on the quad (`_batcher`) as it is added to the batch: pixi's own shapes are
  // packed so. No public way repacks one element of a batch.
  { field: 'Batcher.prototype.updateElement', at: (p) => !p.batcher || ['updateElement', 'checkAndUpdateTexture'].every((k) => typeof (p.batcher as Record<string, unknown>)[k] === 'function'), without: 'particles are not drawn' },
  // Pixi's destroy writes null into these; no public way keeps a display's layout through
  // it. A slot that `keepDisplayLayouts` made an accessor was where pixi 8.23 had it; one
  // it left as pixi keeps it (not on the prototype, or another value there) moved.
  ...PROTO_SLOTS.map(([where, key]) => ({
    field: `${where === 'container' ? 'Container' : 'AbstractText'}.prototype.${key}`,
    at: (p: PixiPlaces) => !('value' in (Object.getOwnPropertyDescriptor(p[where], key) ?? { value: 0 })),
    without: 'a destroyed display changes its layout, and the drawing code compiled for it is thrown away',
  })),
];

/** The names of the fields not where pixi 8.23 had them, told each once. After `keepDisplayLayouts` on the same prototypes. */
export function checkPixiInternals(p: PixiPlaces): string[] {
  const gone = FIELDS.filter((f) => !f.at(p));
  for (const f of gone) moved(f.field, f.without);
  return gone.map((f) => f.field);
}

/** The places of a started renderer. */
export function placesOf(renderer: Renderer): PixiPlaces {
  const r = renderer as unknown as { renderPipes?: { text?: object }; texture?: object; runners?: object };
  return { container: Container.prototype, text: AbstractText.prototype, textPipe: r.renderPipes?.text ?? {}, textures: r.texture ?? {}, runners: r.runners ?? {}, batcher: DefaultBatcher.prototype };
}

interface TextPipeInside {
  _updateGpuText(t: Text): void;
}
interface TextInside {
  _gpuData?: Record<number, { texture?: Texture } | undefined>;
}
interface RunnersInside {
  init: { add(system: Record<string, unknown>): unknown };
}

const TEXT_TEXTURE_WITHOUT = "a text's texture is uploaded when it is first shown and kept while its scene hides it";

/** Draws text `t` now for `renderer`, into the texture pixi's text pipe keeps for it; false when the pipe cannot be asked. */
export function drawTextIntoPipe(renderer: Renderer, t: Text): boolean {
  const pipe = renderer.renderPipes.text as unknown as Partial<TextPipeInside>;
  if (typeof pipe._updateGpuText !== 'function') return false;
  pipe._updateGpuText(t);
  return true;
}

/** The texture pixi drew text `t` into for `renderer`, if it has drawn it. */
export function textTextureOf(renderer: Renderer, t: Text): Texture | undefined {
  // What a text was drawn into: pixi says it nowhere in public (a text has no `texture`);
  // the game needs it to upload it ahead and to give it back while the text is hidden.
  // A field of each text, looked up on the text asked about.
  const drawn = (t as unknown as TextInside)._gpuData?.[renderer.uid];
  if (!(t as unknown as TextInside)._gpuData) moved('Text._gpuData', TEXT_TEXTURE_WITHOUT);
  else if (drawn && !('texture' in drawn)) moved('Text._gpuData[renderer.uid].texture', TEXT_TEXTURE_WITHOUT);
  return drawn?.texture;
}

/** Tells if text `t`, which pixi has just drawn for `renderer`, has no texture where `textTextureOf` looks for it. */
export function checkTextDrawn(renderer: Renderer, t: Text): void {
  if (!textTextureOf(renderer, t)) moved('Text._gpuData[renderer.uid].texture', TEXT_TEXTURE_WITHOUT);
}

/** Every texture source that the GPU holds, the texts' and pixi's own included; undefined when pixi does not list them. */
export function heldTextureSources(renderer: Renderer): readonly (TextureSource | undefined)[] | undefined {
  return (renderer.texture as { managedTextures?: readonly TextureSource[] }).managedTextures;
}

/** The runner with which pixi's start takes on its systems, before `init`; undefined when it is not there. */
export function initRunnerOf(renderer: Renderer): RunnersInside['init'] | undefined {
  const init = (renderer as unknown as { runners?: Partial<RunnersInside> }).runners?.init;
  return typeof init?.add === 'function' ? init : undefined;
}

/**
 * Keeps a pixi display's hidden layout as it was made through its destroy. Pixi's
 * `destroy` writes null into fields that a display does not have of its own until then:
 * its mask and filter slots (`_maskEffect`, `_filterEffect`, kept on the prototype until
 * a mask or filter is set) and, for a text, `owner`. Every destroyed display would gain
 * those fields, and the first display of each layout to be destroyed changes that layout:
 * the JavaScript engine then throws away all the drawing code compiled for it, in the
 * player's frames (as a level opens and the map's displays go, as a drive's first coins
 * and particles go). Here those fields are accessors on the prototype that read as
 * before and take a null without making a field; any other value still becomes the
 * display's own field, as pixi made it (a mask or filter, which the game never sets).
 *
 * Installed once, as pixi's start module loads, before the game makes a display. A slot
 * pixi keeps otherwise than it did is left as pixi has it; `checkPixiInternals` tells it.
 */
export function keepDisplayLayouts(p: Pick<PixiPlaces, 'container' | 'text'> = { container: Container.prototype, text: AbstractText.prototype }): void {
  for (const [where, key, reads] of PROTO_SLOTS) {
    const proto = p[where];
    const was = Object.getOwnPropertyDescriptor(proto, key);
    // made accessors already, or pixi keeps the field otherwise than it did: leave it
    if (was ? !('value' in was) || was.value !== reads : reads !== undefined) continue;
    Object.defineProperty(proto, key, {
      configurable: true,
      enumerable: was?.enumerable ?? false,
      get: () => reads,
      set(this: object, value: unknown) {
        if (value !== null && value !== undefined) Object.defineProperty(this, key, { value, writable: true, enumerable: true, configurable: true });
      },
    });
  }
}

interface RenderGroupInside {
  renderGroup?: { structureDidChange?: unknown } | null;
}

/**
 * Whether pixi builds the draw list of the render group that `c` heads again in its next
 * draw: some display of it came, went, or was hidden or shown. Public API tells no such
 * thing. Where the field moved it answers true, and the changes that wait for such a
 * frame (`TreeChanges`) come at once.
 */
export function rebuildsAnyway(c: Container): boolean {
  const inside = c as unknown as RenderGroupInside;
  // null for a container that heads no render group (the stage before its first draw)
  if (inside.renderGroup === null) return false;
  const flag = inside.renderGroup?.structureDidChange;
  if (typeof flag === 'boolean') return flag;
  moved('RenderGroup.structureDidChange', 'a display that leaves the view is hidden in the frame it leaves');
  return true;
}
