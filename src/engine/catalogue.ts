/**
 * Project data: the object catalogue and scene layouts (their schemas: schema.ts).
 * Everything here is plain JSON-shaped data; sizes and positions are scene pixels,
 * angles are degrees clockwise.
 */
import type { LayoutData, ObjectDef } from './schema.js';
// Node validates project data as it reads it; the browser only fills in the defaults
import { checkLayout, checkObjectDef } from '#data-check';

export type { ObjectDefInput, ObjectDef, EmitterDef, InstanceData, InstanceInput, LayoutData, LayoutInput } from './schema.js';

export { DataError } from './dataError.js';
import { DataError } from './dataError.js';

/** A catalogue: object name → definition. Throws a DataError naming the file, the object and the field. */
export class Catalogue {
  private readonly defs = new Map<string, ObjectDef>();

  static fromData(data: unknown, file: string): Catalogue {
    const cat = new Catalogue();
    if (!Array.isArray(data)) throw new DataError(`${file}: the catalogue must be a list of objects`);
    cat.addAll(data, file);
    return cat;
  }

  addAll(data: readonly unknown[], file: string): void {
    data.forEach((entry, i) => {
      const name = (entry as { name?: unknown })?.name;
      const label = typeof name === 'string' ? `object "${name}"` : `object #${i}`;
      const def = checkObjectDef(entry, file, label);
      if (this.defs.has(def.name)) throw new DataError(`${file}: ${label}: field "name": defined twice`);
      this.defs.set(def.name, def);
    });
  }

  get(name: string): ObjectDef | undefined {
    return this.defs.get(name);
  }

  has(name: string): boolean {
    return this.defs.has(name);
  }

  names(): string[] {
    return [...this.defs.keys()];
  }
}

/** Reads a layout: the schema's check (in Node) and its defaults, then every instance's object and layer against the catalogue and the layers. */
export function parseLayout(data: unknown, file: string, catalogue: Catalogue): LayoutData {
  const layout = checkLayout(data, file);
  const layerNames = new Set(layout.layers.map((l) => l.name));
  layout.instances.forEach((inst, i) => {
    if (!catalogue.has(inst.object)) {
      throw new DataError(`${file}: instance #${i} of object "${inst.object}": field "object": not in the catalogue`);
    }
    if (!layerNames.has(inst.layer)) {
      throw new DataError(`${file}: instance #${i} of object "${inst.object}": field "layer": no layer "${inst.layer}"`);
    }
  });
  return layout;
}
