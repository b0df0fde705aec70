/**
 * `npm run courses:draw -- [--out DIR] [NAME …]`
 *
 * Draws courses as pictures for the docs: the ground, the line the car's body keeps on
 * it, and what lies along it (coins, star coins, fuel cans, crates, mines, platforms),
 * in a few strips one under the other, each at one scale both ways. Writes
 * docs/courses/NAME.png (an SVG shown in Debian's chromium and screenshot, then through the
 * lossless optimiser of `tools/png.ts`), or DIR/NAME.png with `--out DIR`, by default for
 * the first, the middle and the last level of each world.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import type { InstanceInput } from '../../src/engine/catalogue.js';
import { LEVEL_PARAMS } from './params.js';
import { writeDocsPng } from '../png.js';
import { carPose, courseContext, Ground, instanceCenter, type CourseContext } from './model.js';
import { COURSES_DIR, coursePath } from './write.js';
import { parseCourse } from '../../src/levels/course.js';
import { outAndNames } from '../usage.js';

const USAGE = `usage: npm run courses:draw -- [--out DIR] [NAME …]

Draws courses as pictures: the ground, the line the car's body keeps on it and what lies
along it. NAME is a level scene (gameLevelOne, gameLevel2 … gameLevel16, gameLevel1_W2 …);
without one, the first, the middle and the last level of each world.
  --out DIR   writes DIR/NAME.png (DIR is made if missing); without it docs/courses/NAME.png`;

/** Width of a picture, and the number of strips a course is cut into, px. */
const WIDTH = 2400;
/**
 * Changing this changes the scale too: the whole window is split evenly over the strips, so fewer
 * strips draw the course smaller.
 */
const STRIPS = 4;
const MARGIN = 30;

const LOOKS: Record<string, { sky: string; ground: string }> = {
  meadow: { sky: '#dff1ff', ground: '#6fa84a' },
  desert: { sky: '#fff1d8', ground: '#d9a857' },
  snow: { sky: '#e9f0f7', ground: '#9fb3c8' },
};

/** What each kind of object looks like in the drawing: a shape, its fill and its size, px of the picture. */
const MARKS: Record<string, { shape: 'circle' | 'square' | 'star'; fill: string; size: number }> = {
  Coins: { shape: 'circle', fill: '#f2c200', size: 3 },
  AllCoins: { shape: 'square', fill: '#f2c200', size: 6 },
  Star_coin: { shape: 'star', fill: '#ff8a00', size: 11 },
  Fuel_tank_reload: { shape: 'square', fill: '#e0302f', size: 7 },
  box: { shape: 'square', fill: '#8a5a2b', size: 5 },
  Blast: { shape: 'circle', fill: '#222', size: 5 },
  RotatingPlatform: { shape: 'circle', fill: '#2f6fe0', size: 8 },
};

/**
 * The fields of a parsed course that the drawing reads. `look` picks the colours in LOOKS, and a
 * name not found there falls back to the meadow.
 */
interface CourseFile {
  scene: string;
  look: string;
  start: { x: number; y: number };
  finishX: number;
  instances: InstanceInput[];
}

/**
 * Ten corners, 36° apart, alternate between radius r and 0.45 r; starting at -90° puts a tip at
 * the top, since SVG's y runs down. With r 11 the inner corners lie 4.95 from the centre. The
 * polygon carries no fill, so the caller wraps it in a group that sets one.
 */
function star(cx: number, cy: number, r: number): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${pts.join(' ')}"/>`;
}

/** The drawing of a course, as SVG text. */
export function courseSvg(course: CourseFile, ctx: CourseContext): string {
  const ground = new Ground(course.instances.filter((i) => i.object === 'track'));
  // The window runs from 400 px behind the start to 600 px past the finish. With a start at x 300
  // and a finish at 12300 it spans -100 to 12900: four strips of 3250 px, drawn at 2340 / 3250 =
  // 0.72.
  const from = course.start.x - 400;
  const to = course.finishX + 600;
  const stripLen = (to - from) / STRIPS;
  const scale = (WIDTH - 2 * MARGIN) / stripLen;
  const tops: number[] = [];
  for (let x = from; x <= to; x += 50) tops.push(ground.y(x));
  // y runs down, so the smallest top is the highest ground. One hi and lo serve all the strips,
  // which keeps heights comparable from strip to strip; the 250 px above leave room for what hangs
  // over the ground.
  const hi = Math.min(...tops) - 250;
  const lo = Math.max(...tops) + 120;
  // The extra 30 is in picture pixels, not scaled: the space under each strip where its x range is
  // written. The 24 added to the height below is the line at the top for title and legend.
  const stripH = (lo - hi) * scale + 30;
  const height = Math.ceil(STRIPS * stripH + 2 * MARGIN + 24);
  const look = LOOKS[course.look] ?? LOOKS.meadow!;
  const out: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${height}" viewBox="0 0 ${WIDTH} ${height}" font-family="sans-serif">`,
    `<rect width="${WIDTH}" height="${height}" fill="#fff"/>`,
    `<text x="${MARGIN}" y="22" font-size="18">${course.scene}: ${Math.round(course.finishX - course.start.x)} px, start to finish; each strip ${Math.round(stripLen)} px, one scale both ways</text>`,
  ];
  for (let k = 0; k < STRIPS; k++) {
    const a = from + k * stripLen;
    const b = a + stripLen;
    const oy = MARGIN + 24 + k * stripH;
    // px takes a to the left margin and b to the right one; py takes hi to the strip's top edge
    // and lo to its bottom edge, `oy + stripH - 30`. Both use the same scale, so slopes keep their
    // true angle.
    const px = (x: number): number => MARGIN + (x - a) * scale;
    const py = (y: number): number => oy + (y - hi) * scale;
    out.push(`<rect x="${MARGIN}" y="${oy.toFixed(1)}" width="${WIDTH - 2 * MARGIN}" height="${(stripH - 30).toFixed(1)}" fill="${look.sky}"/>`);
    const g: string[] = [];
    const ride: string[] = [];
    // The small allowance keeps the sample at b when adding up the steps of 25 lands a rounding
    // error past it.
    for (let x = a; x <= b + 1e-6; x += 25) {
      // The tops were sampled every 50 px and this goes by 25, so a dip between two of those
      // samples can lie below lo; the clamp keeps the outline inside the strip.
      g.push(`${px(x).toFixed(1)},${py(Math.min(lo, ground.y(x))).toFixed(1)}`);
      const p = carPose(ground, ctx.car, Math.round(x));
      // Where the car has no pose the point is left out, and the dashed line runs straight between
      // its neighbours.
      if (p) ride.push(`${px(x).toFixed(1)},${py(p.center.y).toFixed(1)}`);
    }
    // The outline goes from the lower left corner along the surface to the lower right one. SVG
    // paints in order, so the ride line and the marks pushed after it stay visible on top.
    out.push(`<polygon fill="${look.ground}" points="${px(a).toFixed(1)},${py(lo).toFixed(1)} ${g.join(' ')} ${px(b).toFixed(1)},${py(lo).toFixed(1)}"/>`);
    out.push(`<polyline fill="none" stroke="#555" stroke-width="1" stroke-dasharray="4 3" points="${ride.join(' ')}"/>`);
    for (const inst of course.instances) {
      const m = MARKS[inst.object];
      // Track pieces, the finish and other objects without a mark are passed over.
      if (!m) continue;
      const c = instanceCenter(ctx.catalogue, inst);
      // The range is half open, so an object exactly on the seam of two strips is drawn once, in
      // the later one.
      if (c.x < a || c.x >= b) continue;
      const [x, y] = [px(c.x), py(c.y)];
      const attrs = `fill="${m.fill}" stroke="#000" stroke-width="0.6"`;
      if (m.shape === 'circle') out.push(`<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${m.size}" ${attrs}/>`);
      else if (m.shape === 'square') out.push(`<rect x="${(x - m.size).toFixed(1)}" y="${(y - m.size).toFixed(1)}" width="${2 * m.size}" height="${2 * m.size}" ${attrs}/>`);
      else out.push(`<g ${attrs}>${star(x, y, m.size)}</g>`);
    }
    for (const [x, label] of [
      [course.start.x, 'start'],
      [course.finishX, 'finish'],
    ] as const) {
      if (x >= a && x < b) out.push(`<line x1="${px(x)}" x2="${px(x)}" y1="${oy}" y2="${oy + stripH - 30}" stroke="#000" stroke-width="2"/><text x="${px(x) + 4}" y="${oy + 16}" font-size="14">${label}</text>`);
    }
    out.push(`<text x="${MARGIN}" y="${(oy + stripH - 14).toFixed(1)}" font-size="12" fill="#444">x ${Math.round(a)} – ${Math.round(b)}</text>`);
  }
  const legend = Object.entries(MARKS)
    .map(([name, m], i) => {
      // The 7 has to match the number of entries in MARKS: the first stands at x 1320, the seventh
      // at 2220. A kind added there also needs a label below.
      const x = WIDTH - MARGIN - 7 * 150 + i * 150;
      const shape = m.shape === 'star' ? star(x, 16, m.size) : m.shape === 'circle' ? `<circle cx="${x}" cy="16" r="${m.size}"/>` : `<rect x="${x - m.size}" y="${16 - m.size}" width="${2 * m.size}" height="${2 * m.size}"/>`;
      const label = { Coins: 'coin', AllCoins: 'coin bag', Star_coin: 'star coin', Fuel_tank_reload: 'fuel can', box: 'crate', Blast: 'mine', RotatingPlatform: 'platform' }[name];
      return `<g fill="${m.fill}" stroke="#000" stroke-width="0.6">${shape}</g><text x="${x + 14}" y="21" font-size="14">${label}</text>`;
    })
    .join('');
  out.push(legend, '</svg>');
  return out.join('\n');
}

/** The first, the middle and the last level of each world. */
export function drawnLevels(): string[] {
  return [1, 2, 3].flatMap((w) => {
    const ls = LEVEL_PARAMS.filter((p) => p.world === w);
    // With an even count the lower middle is taken: of 16 levels, index 7, the eighth. Levels
    // count in LEVEL_PARAMS order, and a world without any would throw here.
    return [ls[0]!, ls[Math.floor((ls.length - 1) / 2)]!, ls[ls.length - 1]!].map((p) => p.scene);
  });
}

async function main(argv: string[]): Promise<number> {
  const levels = new Set(LEVEL_PARAMS.map((p) => p.scene));
  const docs = join(COURSES_DIR, '..', '..', '..', 'docs', 'courses');
  const { out: dir, names } = outAndNames('courses:draw', argv, USAGE, docs, (n) => (levels.has(n) ? undefined : `"${n}" is not a level scene`));
  const scenes = names.length > 0 ? names : drawnLevels();
  const ctx = courseContext();
  mkdirSync(dir, { recursive: true });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium', args: ['--no-sandbox'] });
  try {
    // One page serves every scene in turn. Its width equals the SVG's and the body has no margin,
    // so one SVG unit becomes one pixel.
    const page = await browser.newPage({ viewport: { width: WIDTH, height: 800 } });
    for (const scene of scenes) {
      // the stored form keeps runs of like objects together: read it as the level does
      const course: CourseFile = parseCourse(JSON.parse(readFileSync(coursePath(scene), 'utf8')), `${scene}.json`);
      const svg = courseSvg(course, ctx);
      await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
      const file = join(dir, `${scene}.png`);
      writeDocsPng(file, await page.locator('svg').screenshot());
      process.stdout.write(`${scene}: ${file}\n`);
    }
  } finally {
    // Runs on failure too, so no browser process is left behind; the error then reaches the
    // handler at the bottom, and pictures already written stay.
    await browser.close();
  }
  return 0;
}

// Draws when started as a script; importing `courseSvg` or `drawnLevels` from elsewhere launches
// nothing.
if (process.argv[1] && /draw\.ts$/.test(process.argv[1])) {
  main(process.argv.slice(2)).then(
    (c) => (process.exitCode = c),
    (e: unknown) => {
      process.stderr.write(`courses:draw: ${e instanceof Error ? e.message : String(e)}\n`);
      process.exitCode = 1;
    },
  );
}
