/**
 * Makes the game's sounds away from the page's frames: a worker synthesizes them one
 * at a time and hands their samples back; the page keeps the queue, so that a sound
 * the game asks for goes ahead of the ones only made ahead of time. Where no worker
 * can start, or it fails (an error, a sound it cannot make, or no answer within
 * `workerBoundMs`: a worker whose script never came), the page makes the remaining
 * sounds itself, one per pause between frames.
 */
import { soundKey } from './names.js';
import type { SynthReply, SynthRequest } from './synthJob.js';
import synthJobUrl from './synthJob.ts?chunk-url';
import { chunkImporter } from '../../engine/chunkImport.js';

/** The part of a `Worker` the maker uses. */
export interface SynthPort {
  postMessage(req: SynthRequest): void;
  onmessage: ((ev: MessageEvent<SynthReply>) => void) | null;
  onerror: ((ev: ErrorEvent) => void) | null;
  /** An answer that could not be read. */
  onmessageerror?: ((ev: MessageEvent) => void) | null;
  terminate(): void;
}

/** Runs `fn` after `ms`, unless the returned function is called first. */
export type Timer = (fn: () => void, ms: number) => () => void;

/**
 * ms a worker may take over one sound, its start with the first: the longest sound
 * takes it some 150 ms on a desktop and a few times that on a slow phone, and its
 * script is some tens of KB.
 */
export const WORKER_BOUND_MS = 10_000;

/** The samples of a made sound: mono, -1..1, at `sampleRate` Hz. */
export interface MadeSound {
  sampleRate: number;
  samples: Float32Array;
}

export interface SoundMakerOptions {
  /** Hz. */
  sampleRate: number;
  /** Starts the worker; `undefined` (or a throw) leaves the making to the page. */
  openPort?: () => SynthPort | undefined;
  /** Loads the synthesis for the page's own thread; asked for once, and again after it failed. */
  loadLocal: () => Promise<(req: SynthRequest) => SynthReply>;
  /** Called once per sound key when its samples are there. A sound that cannot be made never calls it. */
  onMade: (key: string, sound: MadeSound) => void;
  /** Runs a job of the page's own making later, so that frames run in between. */
  later?: (fn: () => void) => void;
  /** ms the worker may take over one sound before the page makes it instead. */
  workerBoundMs?: number;
  /** The clock of that bound. */
  timer?: Timer;
}

const pageTimer: Timer = (fn, ms) => {
  const h = setTimeout(fn, ms);
  return () => clearTimeout(h);
};

interface Job {
  id: number;
  key: string;
  name: string;
}

const importSynthJob = chunkImporter<typeof import('./synthJob.js')>(synthJobUrl);

/** The synthesis for the page's own thread, from a chunk of its own; a call after a failed one asks the network again. */
export function loadSynthChunk(): Promise<(req: SynthRequest) => SynthReply> {
  return importSynthJob().then((m) => m.runSynthJob);
}

export class SoundMaker {
  private readonly queue: Omit<Job, 'id'>[] = [];
  /** Keys made, or given up on, with the name each was asked for by. */
  private readonly done = new Map<string, string>();
  private inFlight: Job | undefined;
  /** Ends the worker's time for the sound in making. */
  private cancelBound: (() => void) | undefined;
  private nextId = 1;
  private port: SynthPort | undefined;
  private portTried = false;
  private local: Promise<(req: SynthRequest) => SynthReply> | undefined;

  constructor(private readonly opts: SoundMakerOptions) {}

  /** Asks for a sound by the name the game plays it by; `urgent` puts it first in line. */
  want(name: string, urgent = false): void {
    const key = soundKey(name);
    if (this.done.has(key) || this.inFlight?.key === key) return;
    const at = this.queue.findIndex((j) => j.key === key);
    if (at >= 0) {
      if (!urgent) return;
      this.queue.unshift(...this.queue.splice(at, 1));
    } else if (urgent) this.queue.unshift({ key, name });
    else this.queue.push({ key, name });
    this.pump();
  }

  /**
   * Forgets that a sound was made (its samples were lost: howler could not decode
   * them), so that the next `want` makes it again; the name it was asked for by.
   */
  forget(key: string): string | undefined {
    const name = this.done.get(key);
    this.done.delete(key);
    return name;
  }

  /** Who makes the sounds now: the worker, or the page (before the first sound too: nothing asked yet). */
  get makingIn(): 'worker' | 'page' {
    return this.port ? 'worker' : 'page';
  }

  /** True while any sound asked for is not made yet. */
  get busy(): boolean {
    return this.inFlight !== undefined || this.queue.length > 0;
  }

  private pump(): void {
    if (this.inFlight) return;
    const next = this.queue.shift();
    if (!next) return;
    const job: Job = { id: this.nextId++, ...next };
    this.inFlight = job;
    const req: SynthRequest = { id: job.id, name: job.name, sampleRate: this.opts.sampleRate };
    const port = this.workerPort();
    if (port) {
      try {
        port.postMessage(req);
        this.cancelBound = (this.opts.timer ?? pageTimer)(() => this.workerFailed(), this.opts.workerBoundMs ?? WORKER_BOUND_MS);
        return;
      } catch {
        this.dropPort();
      }
    }
    this.runHere(req);
  }

  /** The worker died, or gave no answer in time: the page makes its sound and the rest. */
  private workerFailed(): void {
    this.dropPort();
    const job = this.inFlight;
    if (!job) return;
    this.inFlight = undefined;
    this.queue.unshift({ key: job.key, name: job.name });
    this.pump();
  }

  private workerPort(): SynthPort | undefined {
    if (!this.portTried) {
      this.portTried = true;
      try {
        this.port = this.opts.openPort?.();
      } catch {
        this.port = undefined;
      }
      if (this.port) {
        this.port.onmessage = (ev) => this.fromWorker(ev.data);
        // a worker that cannot load (or dies) leaves its job and the rest to the page
        this.port.onerror = () => this.workerFailed();
        this.port.onmessageerror = () => this.workerFailed();
      }
    }
    return this.port;
  }

  /** The worker's answer: a sound it could not make (short of memory, say) the page tries; the worker goes on with the rest. */
  private fromWorker(reply: SynthReply): void {
    if (reply.id !== this.inFlight?.id) return;
    this.cancelBound?.();
    this.cancelBound = undefined;
    if ('samples' in reply) this.receive(reply);
    else this.runHere({ id: reply.id, name: this.inFlight.name, sampleRate: this.opts.sampleRate });
  }

  private dropPort(): void {
    this.cancelBound?.();
    this.cancelBound = undefined;
    const p = this.port;
    this.port = undefined;
    if (!p) return;
    p.onmessage = null;
    p.onerror = null;
    p.onmessageerror = null;
    try {
      p.terminate();
    } catch {
      // gone already
    }
  }

  private runHere(req: SynthRequest): void {
    const local = (this.local ??= this.opts.loadLocal());
    const later = this.opts.later ?? ((fn: () => void) => setTimeout(fn, 30));
    local.then(
      (run) => later(() => this.receive(run(req))),
      () => {
        // not loaded (offline at that moment, say): nothing is given up for good, and the
        // next sound asked for asks the network again; the rest waits until it is asked for,
        // rather than each failing in turn
        if (this.local === local) this.local = undefined;
        if (this.inFlight?.id === req.id) this.queue.length = 0;
        this.receive({ id: req.id, name: req.name, error: 'the synthesis could not load' }, false);
      },
    );
  }

  /** `final`: whether the sound is made or given up on for good (false: it may be asked for again). */
  private receive(reply: SynthReply, final = true): void {
    const job = this.inFlight;
    if (!job || reply.id !== job.id) return;
    this.inFlight = undefined;
    if (final) this.done.set(job.key, job.name);
    // a sound that cannot be made stays silent; the game goes on
    if ('samples' in reply) {
      try {
        this.opts.onMade(job.key, { sampleRate: reply.sampleRate, samples: reply.samples });
      } catch {
        // the same: silent
      }
    }
    this.pump();
  }
}
