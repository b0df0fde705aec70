/**
 * The sound maker's worker: makes each sound asked for and hands its samples back
 * without a copy, so that the page's thread never runs the synthesis.
 */
import { runSynthJob, type SynthRequest } from './synthJob.js';

const scope = self as unknown as {
  onmessage: ((ev: MessageEvent<SynthRequest>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
};

scope.onmessage = (ev) => {
  const reply = runSynthJob(ev.data);
  scope.postMessage(reply, 'samples' in reply ? [reply.samples.buffer] : []);
};
