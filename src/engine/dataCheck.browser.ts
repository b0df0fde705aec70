/**
 * Project data as the game reads it in the browser: the defaults filled in, nothing
 * validated. The data is the project's own and the tests and the build validate all of it
 * (dataCheck.ts, in Node), so the download carries no schemas. The defaults here are the
 * schemas' (schema.ts); a test holds the two to the same results.
 */
import type { EmitterDef, InstanceData, InstanceInput, LayoutData, LayoutInput, ObjectDef, ObjectDefInput, PhysicsDef, TextDef } from './schema.js';

type Vec = { x: number; y: number };
/**
 * Makes a new point, so the result shares none with the raw data, and drops keys other than x and
 * y.
 */
const vec = (v: Vec): Vec => ({ x: v.x, y: v.y });

/**
 * `??` replaces only null and undefined, so a density of 0 stays 0, where `||` would turn it into
 * 1. The body type and the shape have no default and must be given.
 */
function physics(p: NonNullable<ObjectDefInput['physics']>): PhysicsDef {
  return {
    bodyType: p.bodyType,
    shape: p.shape,
    density: p.density ?? 1,
    friction: p.friction ?? 0.3,
    restitution: p.restitution ?? 0,
    linearDamping: p.linearDamping ?? 0,
    angularDamping: p.angularDamping ?? 0,
    fixedRotation: p.fixedRotation ?? false,
    bullet: p.bullet ?? false,
    sensor: p.sensor ?? false,
    shapeScale: p.shapeScale ?? 1,
    group: p.group ?? 0,
  };
}

/**
 * An empty object is valid input and yields the complete default style, which text entries without
 * a `text` block rely on.
 */
function text(t: NonNullable<ObjectDefInput['text']>): TextDef {
  return {
    text: t.text ?? '',
    size: t.size ?? 32,
    color: t.color ?? '#ffffff',
    font: t.font ?? 'sans-serif',
    bold: t.bold ?? true,
    align: t.align ?? 'left',
    shadowColor: t.shadowColor ?? '#000000',
    shadowDistance: t.shadowDistance ?? 3,
    shadowBlur: t.shadowBlur ?? 2,
  };
}

function emitter(e: NonNullable<ObjectDefInput['emitter']>): EmitterDef {
  const out: EmitterDef = {
    rate: e.rate ?? 30,
    lifetime: e.lifetime ?? 0.8,
    particleSize: e.particleSize ?? 10,
    endSize: e.endSize ?? 30,
    color1: e.color1 ?? '255;255;255',
    color2: e.color2 ?? '120;120;120',
    speed: e.speed ?? 60,
    spread: e.spread ?? 40,
    direction: e.direction ?? 180,
    gravityY: e.gravityY ?? -40,
    drag: e.drag ?? 0,
    burst: e.burst ?? 0,
    shape: e.shape ?? 'circle',
    sizeUnit: e.sizeUnit ?? 'px',
    area: e.area ?? 'point',
    prewarm: e.prewarm ?? 0,
    paletteMode: e.paletteMode ?? 'burst',
  };
  // Without a palette the key stays off the result instead of holding undefined. A given list is
  // copied, so later changes to it don't reach the raw data.
  if (e.palette) out.palette = [...e.palette];
  return out;
}

/** One catalogue entry with its defaults. */
export function checkObjectDef(entry: unknown, _file: string, _label: string): ObjectDef {
  // The cast checks nothing at run time, so the entry must already satisfy the schema; the file
  // and the label go unused because no error is raised here.
  const e = entry as ObjectDefInput;
  // An empty `animations` list is kept as it is, since only a missing one becomes `['default']`.
  // Spreading missing `variables` gives an empty object.
  const def: ObjectDef = {
    name: e.name,
    kind: e.kind,
    width: e.width,
    height: e.height,
    animations: e.animations ? [...e.animations] : ['default'],
    points: Object.fromEntries(Object.entries(e.points ?? {}).map(([k, v]) => [k, vec(v)])),
    variables: { ...e.variables },
  };
  if (e.origin) def.origin = vec(e.origin);
  if (e.center) def.center = vec(e.center);
  if (e.hitbox) def.hitbox = e.hitbox.map(vec);
  if (e.physics) def.physics = physics(e.physics);
  // Either the block or the kind is enough: a shape with `text: {}` gets the default style, and so
  // does a text entry with no block.
  if (e.text || e.kind === 'text') def.text = text(e.text ?? {});
  if (e.emitter || e.kind === 'emitter') def.emitter = emitter(e.emitter ?? {});
  if (e.art !== undefined) def.art = e.art;
  return def;
}

function instance(i: InstanceInput): InstanceData {
  const out: InstanceData = {
    object: i.object,
    x: i.x,
    y: i.y,
    layer: i.layer ?? '',
    angle: i.angle ?? 0,
    z: i.z ?? 0,
    scaleX: i.scaleX ?? 1,
    scaleY: i.scaleY ?? 1,
    opacity: i.opacity ?? 255,
    animation: i.animation ?? 0,
    visible: i.visible ?? true,
  };
  if (i.variables) out.variables = { ...i.variables };
  // Tested against undefined, not for truth, so an instance can set its text to the empty string.
  if (i.text !== undefined) out.text = i.text;
  if (i.polygon) out.polygon = i.polygon.map(vec);
  return out;
}

/** A layout with its defaults. */
export function checkLayout(data: unknown, _file: string): LayoutData {
  const l = data as LayoutInput;
  // Without `layers` there is one visible layer with the empty name, the same name `instance`
  // gives by default, so `parseLayout` finds it. A given list gets no such layer added: with only
  // "HUD" in it, each instance must name "HUD" or `parseLayout` throws.
  return {
    name: l.name,
    layers: l.layers ? l.layers.map((x) => ({ name: x.name, visible: x.visible ?? true })) : [{ name: '', visible: true }],
    variables: { ...l.variables },
    instances: (l.instances ?? []).map(instance),
    background: l.background ?? '#87ceeb',
    look: l.look ?? '',
  };
}
