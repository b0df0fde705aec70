/** A worker of `driveCourses`: drives the runs it is sent, one at a time, and answers each. */
import { parentPort } from 'node:worker_threads';
import { runAutopilot } from './autopilot.js';
import { parseCourse } from '../../src/levels/course.js';
import { DRIVERS, DRIVER_MAX_FRAMES, runOf, type Job } from './drivers.js';

parentPort!.on('message', (job: Job) => {
  try {
    const d = job.driver >= 0 ? DRIVERS[job.driver] : undefined;
    const course = job.course === undefined ? undefined : parseCourse(job.course, `${job.scene}.json`);
    const r = runAutopilot({ scene: job.scene, course, afterFinish: 1, ...(d ? { pedals: d.pedals, maxFrames: DRIVER_MAX_FRAMES } : {}) });
    parentPort!.postMessage(runOf(r));
  } catch (e) {
    parentPort!.postMessage({ error: e instanceof Error ? (e.stack ?? e.message) : String(e) });
  }
});
