/**
 * The browser half of `npm run bench`: the built game in chromium, the gas pedal held
 * by a touch for five seconds on the first level at a phone's 19.5:9, and the time of
 * a rendered frame meanwhile (the scene brought up to date and the draw call), as
 * mean and 95th percentile against the 16.7 ms budget, beside a logic frame as the
 * page runs it. Chromium here draws in software, so the display interval it reports
 * is far slower than a phone's GPU and is printed for reference only.
 */
import { driveByTouch, findChromium, frameLine, launch, newTouchPage, openGame, serveGame } from './browser.js';

const BUDGET_MS = 1000 / 60;

async function main(): Promise<void> {
  const exe = findChromium();
  if (!exe) {
    console.log('browser frame: skipped (no chromium on PATH)');
    return;
  }
  const server = await serveGame();
  const browser = await launch(exe);
  try {
    const g = await newTouchPage(browser, 1560, 720);
    await openGame(g, server.url, 'debug=1&ads=none&scene=gameLevelOne', 'gameLevelOne', 60);
    const r = await driveByTouch(g, 5000);
    console.log(`gameLevelOne in chromium at 1560x720, gas held by touch for 5 s`);
    console.log(frameLine(r));
    const share = (ms: number) => `${((ms / BUDGET_MS) * 100).toFixed(1)} %`;
    console.log(`mean rendered frame = ${share(r.render.mean)} of the ${BUDGET_MS.toFixed(1)} ms frame budget (p95 ${share(r.render.p95)}); with one logic frame: ${share(r.render.mean + r.logic.mean)}`);
  } finally {
    await browser.close();
    server.stop();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
