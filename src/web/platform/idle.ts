/**
 * The page's scheduling of work that waits: idle moments (with a timer in their place
 * where the browser tells none), tasks of their own, and the slices such work keeps to.
 */

/** Milliseconds of one slice of work at an idle moment that a tap may have to wait for. */
export const IDLE_WORK_SLICE_MS = 8;

/**
 * Runs `fn` at an idle moment of the page, at the latest after `timeoutMs`; where the
 * browser tells no idle moments, soon after (50 ms).
 */
export function whenIdle(fn: (deadline?: IdleDeadline) => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: timeoutMs });
  else setTimeout(fn, 50);
}

/**
 * Resolves in a task of its own, soon: work after it no longer adds to the task that
 * awaited it. A message to itself rather than a timer, which a hidden page slows to a
 * second; one channel for all of them, as making a channel costs more than the message.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((done) => setTimeout(done, 0));
  if (!taskChannel) {
    const ch = new MessageChannel();
    // each message answers the oldest waiting call: messages keep their order
    ch.port1.onmessage = () => {
      waitingTasks.shift()?.();
      // under Node an open port would keep the process alive with nothing to wait for
      if (!waitingTasks.length) (ch.port1 as NodePort).unref?.();
    };
    taskChannel = ch;
  }
  const ch = taskChannel;
  return new Promise((done) => {
    waitingTasks.push(done);
    (ch.port1 as NodePort).ref?.();
    ch.port2.postMessage(null);
  });
}

type NodePort = MessagePort & { ref?: () => void; unref?: () => void };

let taskChannel: MessageChannel | undefined;
const waitingTasks: (() => void)[] = [];

/** A clock in milliseconds: the page's own, or a test's. */
export type Clock = () => number;

/** The page's clock. */
export const pageClock: Clock = () => performance.now();

/**
 * How long work at an idle moment may go on: while the moment lasts (more than `leftMs`
 * of it left), or, for a moment that came by its timeout (a busy page) or without an
 * idle deadline, for a short slice of `sliceMs` of its own, by `now`.
 */
export function idleSlice(deadline: IdleDeadline | undefined, sliceMs: number, leftMs = 0, now: Clock = pageClock): () => boolean {
  if (deadline && !deadline.didTimeout) return () => deadline.timeRemaining() > leftMs;
  const until = now() + sliceMs;
  return () => now() < until;
}

/**
 * How long a slice of work begun now at an idle moment may go on: `sliceMs` at most by
 * `now`, so that a tap that comes meanwhile waits no longer, and no longer than the idle
 * moment (`deadline`, unless it came by its timeout) lasts.
 */
export function cappedSlice(deadline: IdleDeadline | undefined, sliceMs: number, now: Clock = pageClock): () => boolean {
  const until = now() + sliceMs;
  return () => now() < until && (!deadline || deadline.didTimeout || deadline.timeRemaining() > 0);
}

/**
 * Runs `fn` again after a slice of it: in a task of its own while the idle moment
 * `deadline` has more than `leftMs` left, so that input comes between the slices; else at
 * the next idle moment, within `timeoutMs`.
 */
export function goOnAtIdle(deadline: IdleDeadline | undefined, fn: (deadline?: IdleDeadline) => void, leftMs: number, timeoutMs: number): void {
  if (deadline && !deadline.didTimeout && deadline.timeRemaining() > leftMs) setTimeout(() => fn(deadline), 0);
  else whenIdle(fn, timeoutMs);
}
