/**
 * Command-line input of the simulation: its options, the scripted input events and the
 * storage to start with. Every fault is a CliError with one line that says what is wrong,
 * so the command can print it without a stack trace.
 */
import { readFileSync } from 'node:fs';
import type { StoredValue } from '../src/engine/storage.js';

export class CliError extends Error {}

export type InputType = 'down' | 'move' | 'up' | 'keydown' | 'keyup';
const INPUT_TYPES: readonly InputType[] = ['down', 'move', 'up', 'keydown', 'keyup'];
const INPUT_FIELDS = new Set(['frame', 'type', 'x', 'y', 'object', 'key', 'touch']);

/** One scripted event, injected before frame `frame` runs (frame 0 is the scene's first). */
export interface InputEvent {
  frame: number;
  type: InputType;
  /** Screen position in game-resolution units. */
  x?: number;
  y?: number;
  /** Aims at the centre of the first instance of this object, through its layer's camera. */
  object?: string;
  key?: 'Up' | 'Down';
  /** A touch id: the event is a touch; without it, the mouse. */
  touch?: number;
}

export type StorageSeed = Record<string, Record<string, StoredValue>>;

export interface SimArgs {
  scene: string;
  frames: number;
  input: InputEvent[];
  storage: StorageSeed;
  ads: 'none' | 'always';
  seed: number;
}

/** The most frames one run may ask for: about 4.6 hours of game time, a few minutes to run. */
export const MAX_FRAMES = 1_000_000;

export const USAGE =
  'usage: npm run sim -- --scene NAME [--frames N] [--input JSON-or-file] [--storage JSON-or-file] [--ads none|always] [--seed N]';

/** What `--help` prints. */
export const HELP = [
  USAGE,
  '',
  'Runs a scene headless and prints its state after the last frame as one JSON object.',
  '  --scene NAME           the scene to start (a game scene or a Fixture scene)',
  `  --frames N             logic frames to run, 60 a second (default 60, at most ${MAX_FRAMES})`,
  '  --input JSON-or-file   events injected before their frames: [{"frame": n, "type": "down"|"move"|"up"|"keydown"|"keyup", ...}]',
  '  --storage JSON-or-file storage groups loaded before the first frame, e.g. {"CoinStore": {"Coin": 500}}',
  '  --ads none|always      always: every ad request is filled (a rewarded video loads 1.5 s after its request);',
  '                         none: none is (a request gives up after 1.5 s) (default none)',
  '  --seed N               the seed of the game\'s random numbers (default 1)',
  'A value that starts with [ or { is JSON; anything else is a file name. See the README for the fields.',
].join('\n');

/** Does the command line ask for the help text (`--help` or `-h` where an option goes)? */
export function wantsHelp(argv: readonly string[]): boolean {
  for (let i = 0; i < argv.length; i += 2) if (argv[i] === '--help' || argv[i] === '-h') return true;
  return false;
}

/** A JSON text given inline (it starts with "[" or "{") or the name of a file holding it. */
export function readJsonArg(option: string, value: string): unknown {
  const inline = /^\s*[[{]/.test(value);
  let text = value;
  if (!inline) {
    try {
      text = readFileSync(value, 'utf8');
    } catch {
      throw new CliError(`${option}: cannot read the file "${value}"`);
    }
  }
  try {
    return JSON.parse(text);
  } catch (e) {
    const where = inline ? 'the given JSON' : `the file "${value}"`;
    throw new CliError(`${option}: ${where} is not valid JSON (${(e as Error).message})`);
  }
}

function wholeNumber(option: string, value: string, min: number, max = Infinity): number {
  const n = Number(value);
  if (value.trim() === '' || !Number.isInteger(n) || n < min) throw new CliError(`${option} must be a whole number ≥ ${min}, not "${value}"`);
  if (n > max) throw new CliError(`${option} must be at most ${max}, not "${value}"`);
  return n;
}

function isFiniteNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** Checks the scripted input and gives it back sorted by frame (events of one frame keep their order). */
export function parseInput(data: unknown): InputEvent[] {
  if (!Array.isArray(data)) throw new CliError('--input must be a JSON array of events');
  const out = data.map((raw, i): InputEvent => {
    const bad = (what: string): never => {
      throw new CliError(`--input entry #${i}: ${what}`);
    };
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) bad('must be an object');
    const e = raw as Record<string, unknown>;
    for (const k of Object.keys(e)) if (!INPUT_FIELDS.has(k)) bad(`unknown field "${k}"`);
    if (!Number.isInteger(e.frame) || (e.frame as number) < 0) bad('"frame" must be a whole number ≥ 0');
    if (!INPUT_TYPES.includes(e.type as InputType)) bad(`"type" must be one of ${INPUT_TYPES.join(', ')}`);
    const type = e.type as InputType;
    const ev: InputEvent = { frame: e.frame as number, type };
    if (type === 'keydown' || type === 'keyup') {
      if (e.key !== 'Up' && e.key !== 'Down') bad('"key" must be "Up" or "Down"');
      for (const k of ['x', 'y', 'object', 'touch']) if (k in e) bad(`"${k}" does not belong to a key event`);
      ev.key = e.key as 'Up' | 'Down';
      return ev;
    }
    if ('key' in e) bad('"key" belongs to key events only');
    const hasX = 'x' in e;
    const hasY = 'y' in e;
    if (hasX !== hasY) bad('"x" and "y" go together');
    if (hasX && (!isFiniteNumber(e.x) || !isFiniteNumber(e.y))) bad('"x" and "y" must be numbers');
    if ('object' in e && (typeof e.object !== 'string' || e.object === '')) bad('"object" must be an object name');
    if (hasX && 'object' in e) bad('give either "x" and "y" or "object", not both');
    if ((type === 'down' || type === 'move') && !hasX && !('object' in e)) bad(`a "${type}" needs "x" and "y" or "object"`);
    if ('touch' in e && (!Number.isInteger(e.touch) || (e.touch as number) < 0)) bad('"touch" must be a whole number ≥ 0');
    if (hasX) {
      ev.x = e.x as number;
      ev.y = e.y as number;
    }
    if ('object' in e) ev.object = e.object as string;
    if ('touch' in e) ev.touch = e.touch as number;
    return ev;
  });
  // a stable sort: events of one frame are injected in the order given
  return out.map((e, i) => ({ e, i })).sort((a, b) => a.e.frame - b.e.frame || a.i - b.i).map(({ e }) => e);
}

/** Checks the storage seed: groups of keys holding numbers or texts. */
export function parseStorage(data: unknown): StorageSeed {
  if (!data || typeof data !== 'object' || Array.isArray(data)) throw new CliError('--storage must be a JSON object of groups');
  // built from entries: an assignment to "__proto__" would drop the group or key unseen
  const groups: [string, Record<string, StoredValue>][] = [];
  for (const [group, keys] of Object.entries(data as Record<string, unknown>)) {
    if (!keys || typeof keys !== 'object' || Array.isArray(keys)) throw new CliError(`--storage group "${group}" must be an object of keys`);
    const values: [string, StoredValue][] = [];
    for (const [key, v] of Object.entries(keys as Record<string, unknown>)) {
      if (!isFiniteNumber(v) && typeof v !== 'string') throw new CliError(`--storage "${group}"/"${key}" must be a number or a text`);
      values.push([key, v]);
    }
    groups.push([group, Object.fromEntries(values)]);
  }
  return Object.fromEntries(groups);
}

/** Reads the command line (the arguments after the script's name). */
export function parseArgs(argv: readonly string[]): SimArgs {
  const args: SimArgs = { scene: '', frames: 60, input: [], storage: {}, ads: 'none', seed: 1 };
  const seen = new Set<string>();
  for (let i = 0; i < argv.length; i++) {
    const opt = argv[i]!;
    if (!opt.startsWith('--')) throw new CliError(`unexpected argument "${opt}"; ${USAGE}`);
    const value = argv[i + 1];
    if (value === undefined) throw new CliError(`${opt} needs a value`);
    if (seen.has(opt)) throw new CliError(`${opt} is given twice`);
    seen.add(opt);
    i++;
    switch (opt) {
      case '--scene':
        args.scene = value;
        break;
      case '--frames':
        args.frames = wholeNumber(opt, value, 0, MAX_FRAMES);
        break;
      case '--input':
        args.input = parseInput(readJsonArg(opt, value));
        break;
      case '--storage':
        args.storage = parseStorage(readJsonArg(opt, value));
        break;
      case '--ads':
        if (value !== 'none' && value !== 'always') throw new CliError(`--ads must be "none" or "always", not "${value}"`);
        args.ads = value;
        break;
      case '--seed':
        args.seed = wholeNumber(opt, value, 0);
        break;
      default:
        throw new CliError(`unknown option ${opt}; ${USAGE}`);
    }
  }
  if (!args.scene) throw new CliError(`--scene is missing; ${USAGE}`);
  return args;
}
