/**
 * Project data as Node reads it (the tests, the simulation, the tools): validated
 * against the schemas, with the defaults filled in. A fault throws a DataError naming
 * the file, the object or instance and the field. The browser build reads the same data
 * through dataCheck.browser.ts, which only fills in the defaults.
 */
import type { z } from 'zod';
import { DataError } from './dataError.js';
import { emitterSchema, layoutSchema, objectDefSchema, textSchema, type LayoutData, type ObjectDef } from './schema.js';

function describe(err: z.ZodError, file: string, what: (path: PropertyKey[]) => string): string {
  const issue = err.issues[0]!;
  return `${file}: ${what(issue.path)}: field "${issue.path.join('.') || '(root)'}": ${issue.message}`;
}

/** One catalogue entry, `label` naming it in errors ("object "Crate"", "object #3"). */
export function checkObjectDef(entry: unknown, file: string, label: string): ObjectDef {
  const res = objectDefSchema.safeParse(entry);
  if (!res.success) throw new DataError(describe(res.error, file, () => label));
  const def = res.data;
  if (def.kind === 'text' && !def.text) def.text = textSchema.parse({});
  if (def.kind === 'emitter' && !def.emitter) def.emitter = emitterSchema.parse({});
  return def;
}

/** A layout against the schema alone (the catalogue and the layers are checked by the caller). */
export function checkLayout(data: unknown, file: string): LayoutData {
  const res = layoutSchema.safeParse(data);
  if (!res.success) {
    throw new DataError(
      describe(res.error, file, (path) => {
        if (path[0] === 'instances' && typeof path[1] === 'number') {
          const obj = (data as { instances?: { object?: unknown }[] }).instances?.[path[1]]?.object;
          return `instance #${path[1]}${typeof obj === 'string' ? ` of object "${obj}"` : ''}`;
        }
        return `layout`;
      }),
    );
  }
  return res.data;
}
