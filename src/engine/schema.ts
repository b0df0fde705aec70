/**
 * The schemas of project data: the object catalogue and scene layouts. Node runs (the
 * tests, the simulation, the tools) validate all data against them as it is read, with
 * errors that name the file, the object and the field; the game in the browser reads the
 * same data with the defaults filled in alone (dataCheck.browser.ts), so the schemas stay
 * out of its download. Sizes and positions are scene pixels, angles degrees clockwise.
 */
import { z } from 'zod';
import { isConvex } from './convex.js';

const vec = z.object({ x: z.number(), y: z.number() });

/** Hit boxes and ground pieces: the overlap test and the physics both need a convex polygon of at most 12 corners. */
const convexPolygon = z
  .array(vec)
  .min(3)
  .max(12)
  .refine((p) => isConvex(p), { message: 'the polygon must be convex, with its corners in order' });

export const physicsSchema = z.object({
  bodyType: z.enum(['static', 'dynamic', 'kinematic']),
  /** "box" fits the object's size, "circle" its width, "polygon" the hit box (or the instance's own polygon). */
  shape: z.enum(['box', 'circle', 'polygon']),
  density: z.number().nonnegative().default(1),
  friction: z.number().nonnegative().default(0.3),
  restitution: z.number().nonnegative().default(0),
  linearDamping: z.number().nonnegative().default(0),
  angularDamping: z.number().nonnegative().default(0),
  fixedRotation: z.boolean().default(false),
  bullet: z.boolean().default(false),
  /** Sensors report contacts but do not push. */
  sensor: z.boolean().default(false),
  /** Scales the shape around its centre; 1 fits the object exactly. */
  shapeScale: z.number().positive().default(1),
  /** Collision filter: bodies sharing a non-zero group never collide. */
  group: z.number().int().default(0),
});

export const textSchema = z.object({
  text: z.string().default(''),
  size: z.number().positive().default(32),
  color: z.string().default('#ffffff'),
  font: z.string().default('sans-serif'),
  bold: z.boolean().default(true),
  align: z.enum(['left', 'center', 'right']).default('left'),
  shadowColor: z.string().default('#000000'),
  shadowDistance: z.number().default(3),
  shadowBlur: z.number().default(2),
});

export const emitterSchema = z.object({
  /** Particles per second. */
  rate: z.number().nonnegative().default(30),
  lifetime: z.number().positive().default(0.8),
  particleSize: z.number().positive().default(10),
  endSize: z.number().nonnegative().default(30),
  color1: z.string().default('255;255;255'),
  color2: z.string().default('120;120;120'),
  speed: z.number().default(60),
  spread: z.number().default(40),
  /** Emission direction, degrees clockwise. */
  direction: z.number().default(180),
  gravityY: z.number().default(-40),
  /** Drag, 1/s: the share of its speed a particle loses per second (0 keeps it), so a burst opens and then hangs. */
  drag: z.number().nonnegative().default(0),
  /** Burst emitters emit `count` particles once, then delete themselves when done. */
  burst: z.number().int().nonnegative().default(0),
  shape: z.enum(['circle', 'square', 'star', 'leaf']).default('circle'),
  /**
   * The unit of an instance's particle size (the size its particles start at): pixels,
   * or a percentage of `particleSize`, in which case an instance starts at 100.
   */
  sizeUnit: z.enum(['px', 'percent']).default('px'),
  /**
   * Where particles are born: at the instance's position, or anywhere over its box
   * (width × height, scaled and turned with the instance).
   */
  area: z.enum(['point', 'box']).default('point'),
  /** Seconds the emitter has already run when it first shows: 0 starts it empty. */
  prewarm: z.number().nonnegative().max(60).default(0),
  /**
   * Colours ("r;g;b") that stand in for the first colour: each burst takes one of them
   * (a steady emitter, each particle), and its particles fade from it to the second.
   */
  palette: z.array(z.string()).optional(),
  /** With a palette: "burst" gives a whole burst one colour, "particle" draws a colour per particle (fire and smoke in one blast). */
  paletteMode: z.enum(['burst', 'particle']).default('burst'),
});

export const objectDefSchema = z.object({
  name: z.string().min(1),
  kind: z.enum(['sprite', 'text', 'emitter', 'shape']),
  width: z.number().nonnegative(),
  height: z.number().nonnegative(),
  /** The point that the object's position names, in unscaled image pixels. Default: top-left. */
  origin: vec.optional(),
  /** The point the object rotates around. Default: the middle of the image. */
  center: vec.optional(),
  animations: z.array(z.string()).min(1).default(['default']),
  points: z.record(z.string(), vec).default({}),
  /** Convex polygon in unscaled image pixels. Default: the image rectangle. */
  hitbox: convexPolygon.optional(),
  variables: z.record(z.string(), z.union([z.number(), z.string(), z.boolean()])).default({}),
  physics: physicsSchema.optional(),
  text: textSchema.optional(),
  emitter: emitterSchema.optional(),
  /** The look the renderer draws; defaults to the object's name. */
  art: z.string().optional(),
});

export type ObjectDefInput = z.input<typeof objectDefSchema>;
export type ObjectDef = z.output<typeof objectDefSchema>;
export type PhysicsDef = z.output<typeof physicsSchema>;
export type TextDef = z.output<typeof textSchema>;
export type EmitterDef = z.output<typeof emitterSchema>;

export const instanceSchema = z.object({
  object: z.string().min(1),
  x: z.number(),
  y: z.number(),
  layer: z.string().default(''),
  angle: z.number().default(0),
  z: z.number().default(0),
  scaleX: z.number().default(1),
  scaleY: z.number().default(1),
  opacity: z.number().min(0).max(255).default(255),
  animation: z.number().int().nonnegative().default(0),
  visible: z.boolean().default(true),
  variables: z.record(z.string(), z.union([z.number(), z.string(), z.boolean()])).optional(),
  text: z.string().optional(),
  /** Own convex polygon, relative to the position (used by ground pieces). */
  polygon: convexPolygon.optional(),
});
export type InstanceData = z.output<typeof instanceSchema>;
export type InstanceInput = z.input<typeof instanceSchema>;

export const layoutSchema = z.object({
  name: z.string().min(1),
  /** Layers from back to front; the base layer's name is the empty text. */
  layers: z
    .array(z.object({ name: z.string(), visible: z.boolean().default(true) }))
    .default([{ name: '', visible: true }]),
  variables: z.record(z.string(), z.union([z.number(), z.string(), z.boolean()])).default({}),
  instances: z.array(instanceSchema).default([]),
  background: z.string().default('#87ceeb'),
  /** A free-form tag that the renderer reads (world look, menu look). */
  look: z.string().default(''),
});
export type LayoutData = z.output<typeof layoutSchema>;
export type LayoutInput = z.input<typeof layoutSchema>;

