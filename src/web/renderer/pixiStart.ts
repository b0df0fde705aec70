/**
 * Starts pixi's WebGL renderer over several tasks rather than one. On a slow phone every
 * step of the start takes tens of milliseconds (the context, its extensions, pixi's
 * probes for shader precision and textures per batch, the renderer's systems, the first
 * shader programs), and in one task together they would hold the page for a quarter of
 * a second before the first frame. Pixi keeps what its probes found and the browser
 * what a context's extensions are, so each step asked for here, in a task of its own,
 * costs little when pixi's start asks for it again. The context is made here and handed
 * to pixi, which spares pixi's own probe for WebGL (a throwaway context of its own).
 */
// every kind of display the game draws is imported here, not only in the game's code:
// pixi gives a renderer the pipes of the displays whose modules were loaded when it was
// made, and the game's code may come after it
import { autoDetectRenderer, CanvasTextMetrics, Container, DefaultBatcher, getMaxFragmentPrecision, getMaxTexturesPerBatch, Graphics, Sprite, Text, TextStyle, Texture, WebGLRenderer, type Renderer } from 'pixi.js';
import { nextTask } from '../platform/idle.js';
import { checkPixiInternals, checkTextDrawn, initRunnerOf, keepDisplayLayouts, placesOf } from './pixiInternals.js';
import { canvasDensity } from '../platform/density.js';
// the particles' own pipe, which pixi takes on with the renderer
import './particleQuads.js';

// before any display is made
keepDisplayLayouts();

/** The extensions pixi's context system asks for as it starts, by WebGL version. */
const PIXI_EXTENSIONS = [
  'EXT_texture_filter_anisotropic',
  'OES_texture_float_linear',
  'WEBGL_compressed_texture_s3tc',
  'WEBGL_compressed_texture_s3tc_srgb',
  'WEBGL_compressed_texture_etc',
  'WEBGL_compressed_texture_etc1',
  'WEBGL_compressed_texture_pvrtc',
  'WEBKIT_WEBGL_compressed_texture_pvrtc',
  'WEBGL_compressed_texture_atc',
  'WEBGL_compressed_texture_astc',
  'EXT_texture_compression_bptc',
  'EXT_texture_compression_rgtc',
  'WEBGL_lose_context',
];
const PIXI_EXTENSIONS_GL2 = ['EXT_color_buffer_float', 'WEBGL_provoking_vertex'];
const PIXI_EXTENSIONS_GL1 = [
  'WEBGL_draw_buffers',
  'WEBGL_depth_texture',
  'OES_vertex_array_object',
  'OES_element_index_uint',
  'OES_texture_float',
  'OES_texture_half_float',
  'OES_texture_half_float_linear',
  'ANGLE_instanced_arrays',
  'EXT_sRGB',
];

/** Milliseconds of pixi's start that one task takes before the rest waits for the next. */
const SLICE_MS = 30;

/**
 * Textures in one of pixi's batches at most: what phones' GPUs take. A desktop's or a
 * software GL's 32 make every sprite's fragment choose among 32 samplers.
 */
export const BATCH_TEXTURES = 16;

let started: { canvas: HTMLCanvasElement; renderer: Promise<Renderer> } | undefined;

/** The page's renderer on `canvas`, started by the first call; later calls get the same one. */
export function startRenderer(canvas: HTMLCanvasElement): Promise<Renderer> {
  if (started?.canvas !== canvas) started = { canvas, renderer: start(canvas) };
  return started.renderer;
}

async function start(canvas: HTMLCanvasElement): Promise<Renderer> {
  const options = {
    canvas,
    antialias: false,
    autoDensity: true,
    resolution: canvasDensity(window.innerWidth, window.innerHeight, window.devicePixelRatio),
    width: window.innerWidth,
    height: window.innerHeight,
    background: '#000000',
    powerPreference: 'high-performance',
  } as const;
  // what pixi would ask for: an opaque canvas (the background is), no antialiasing, a stencil for masks
  const attributes: WebGLContextAttributes = { alpha: false, premultipliedAlpha: true, antialias: false, stencil: true, preserveDrawingBuffer: false, powerPreference: 'high-performance' };
  // not in the task that loaded pixi
  await nextTask();
  const context = canvas.getContext('webgl2', attributes) ?? canvas.getContext('webgl', attributes);
  // no WebGL: pixi finds what else the browser has
  if (!context) return autoDetectRenderer({ ...options, preference: 'webgl' });
  const gl2 = typeof WebGL2RenderingContext !== 'undefined' && context instanceof WebGL2RenderingContext;
  const extensions = [...PIXI_EXTENSIONS, ...(gl2 ? PIXI_EXTENSIONS_GL2 : PIXI_EXTENSIONS_GL1)];
  for (let i = 0; i < extensions.length; i += 8) {
    await nextTask();
    for (const name of extensions.slice(i, i + 8)) context.getExtension(name);
  }
  await nextTask();
  getMaxFragmentPrecision();
  getMaxTexturesPerBatch();
  await nextTask();
  const renderer = new WebGLRenderer();
  initInSlices(renderer);
  // pixi takes a WebGL 1 context as well, whatever its type says; it would first fetch
  // its browser extensions (pointer events, accessibility, DOM displays, filters: 16 KB
  // gzipped, before the first frame), none of which the game uses: the game reads the
  // pointer itself and draws no filters
  await renderer.init({ ...options, context: context as WebGL2RenderingContext, skipExtensionImports: true });
  forgetBoundUnitsOnRestore(renderer);
  batchAsPhones(renderer);
  checkPixiInternals(placesOf(renderer));
  // a first draw of nothing, then of a sprite, a shape and a text, each in a task of its
  // own, before any scene: pixi's drawing code and the GL programs are made here, while
  // the page still waits for its first scene, not in the splash's or a level's first frame
  await nextTask();
  // the sprites' shader as pixi's batcher makes it with its first batch, kept by pixi for
  // every batcher after; the GL program is made from it in the sprite's draw
  new DefaultBatcher({ maxTextures: renderer.limits.maxBatchableTextures });
  const warm = new Container();
  const textStyle = new TextStyle({ fill: 0x000000 });
  const displays = [
    () => new Sprite(Texture.WHITE),
    () => new Graphics().rect(0, 0, 4, 4).fill(0x000000),
    () => {
      // the first measure of a text (its font, pixi's canvas for measuring) apart from its first draw
      CanvasTextMetrics.measureText('.', textStyle);
      return undefined;
    },
    () => new Text({ text: '.', style: textStyle }),
  ];
  for (const add of displays) {
    await nextTask();
    renderer.render(warm);
    const shown = add();
    if (!shown) continue;
    // black on the black canvas: nothing shows
    shown.tint = 0x000000;
    warm.addChild(shown);
  }
  await nextTask();
  renderer.render(warm);
  for (const shown of warm.children) if (shown instanceof Text) checkTextDrawn(renderer, shown);
  warm.destroy({ children: true });
  await nextTask();
  return renderer;
}

/**
 * Keeps pixi's batches to `BATCH_TEXTURES`, before its first batch makes the sprites'
 * shader, and again after a lost context, whose return has pixi count the GPU's units
 * anew (its listener comes first): a later batch of more would outrun the shader made.
 */
function batchAsPhones(renderer: WebGLRenderer): void {
  const cap = () => {
    renderer.limits.maxBatchableTextures = Math.min(BATCH_TEXTURES, renderer.limits.maxBatchableTextures);
  };
  cap();
  renderer.canvas.addEventListener('webglcontextrestored', cap);
}

/**
 * When a lost context comes back, pixi binds its empty texture to the first 16 texture
 * units only, yet a batch binds as many as the renderer may batch (32 under SwiftShader,
 * more on some GPUs). On the units past 16 it then takes the sources bound before the
 * loss for bound still, binds nothing, and every sprite drawn from them comes out black.
 * After pixi's own reset (its listener on the canvas, added as it started, comes first),
 * its texture system's public `resetState` has every unit count as holding nothing, so
 * the next draw binds each afresh.
 */
function forgetBoundUnitsOnRestore(renderer: WebGLRenderer): void {
  renderer.canvas.addEventListener('webglcontextrestored', () => renderer.texture.resetState());
}

/**
 * Lets pixi's start, which awaits each of its systems' `init` in turn, go on in the next
 * task whenever the current one has taken `SLICE_MS`: each system, as the renderer
 * takes it on, has its `init` wait for that first.
 */
function initInSlices(renderer: WebGLRenderer): void {
  const runner = initRunnerOf(renderer);
  if (!runner) return;
  const add = runner.add.bind(runner);
  let since = performance.now();
  runner.add = (system: Record<string, unknown>) => {
    const init = system.init;
    if (typeof init === 'function') {
      system.init = async (...args: unknown[]) => {
        if (performance.now() - since > SLICE_MS) {
          await nextTask();
          since = performance.now();
        }
        return init.apply(system, args);
      };
    }
    return add(system);
  };
}
