/**
 * The course files in the browser: each is an asset of its own, fetched when its level
 * is about to open (or earlier, in the background), so the first download carries none
 * of them. Node runs take courseFiles.ts instead.
 */
/// <reference types="vite/client" />

const URLS = import.meta.glob<string>('./courses/*.json', { query: '?url', import: 'default', eager: true });
const byName = new Map(Object.entries(URLS).map(([path, url]) => [path.slice('./courses/'.length, -'.json'.length), url]));

/** The scenes that have a course file, sorted. */
export const COURSE_NAMES: readonly string[] = [...byName.keys()].sort();

/** False: a course has to be fetched before its level opens. */
export const AT_HAND = false;

/** Never at hand without fetching. */
export function courseFileNow(_name: string): unknown {
  return undefined;
}

/** A course file's data, fetched; rejects on a network fault or a bad answer, and a later call tries again. */
export async function fetchCourseFile(name: string): Promise<unknown> {
  const url = byName.get(name);
  if (!url) throw new Error(`no course file for "${name}"`);
  const res = await fetch(url);
  if (!res.ok) throw new Error(`the course of "${name}" did not load (HTTP ${res.status})`);
  return res.json();
}
