/**
 * The course files in the browser: each is an asset of its own, fetched when its level
 * is about to open (or earlier, in the background), so the first download carries none
 * of them. Node runs take courseFiles.ts instead.
 */
/// <reference types="vite/client" />
import { fetchTextWatched } from './watchedFetch.js';
import { chunkImporter } from '../engine/chunkImport.js';
import type { CourseInput } from './courseFormat.js';
import rulesUrl from './courseRules.ts?chunk-url';

type Rules = typeof import('./courseRules.js');
/** The course rules come in a chunk of their own beside the first course fetched, so the first download does without them. */
let rules: Rules | undefined;
const importRules = chunkImporter<Rules>(rulesUrl);

/**
 * Milliseconds a course's request may go without progress before it fails. A course is
 * some 40 kB (about 12 kB as sent, compressed): a slow link (2G brings a few kB a second)
 * never goes this long without a byte, while a request lost on the way fails within the
 * time a player would wait for a tap to answer, and the next tap asks afresh.
 */
const STALL_MS = 10_000;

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

/** A course file's data, fetched, and the course rules with it; rejects on a network fault, a bad answer or a stalled one, and a later call tries again. */
export async function fetchCourseFile(name: string): Promise<unknown> {
  const url = byName.get(name);
  if (!url) throw new Error(`no course file for "${name}"`);
  let text: string;
  try {
    [text] = await Promise.all([fetchTextWatched(url, { stallMs: STALL_MS }), importRules().then((m) => void (rules = m))]);
  } catch (err) {
    throw new Error(`the course of "${name}" did not load (${err instanceof Error ? err.message : String(err)})`);
  }
  return JSON.parse(text);
}

/** The first rule of the courses (courseRules.ts) that a course breaks; asked for only of a course fetched, when the rules have come. */
export function courseRuleFault(c: CourseInput): string | undefined {
  return rules ? rules.courseRuleFault(c) : 'the rules of the courses did not load';
}
