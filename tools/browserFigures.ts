/**
 * The arithmetic of the browser benchmark (`test/e2e/bench.ts`), apart from the browser
 * so that it can be tested: which requests are scripts, a page's inline scripts, the
 * longest task in a window of time, and which files a level fetches for itself.
 */

/** A main-thread task of the page: start and length, ms in the page's clock. */
export interface Task {
  start: number;
  duration: number;
}

/** Whether a response is JavaScript: by the browser's resource type, its content type or the file's ending. */
export function isScript(resourceType: string, contentType: string, url: string): boolean {
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    // not an absolute address: judge it as it is
  }
  return resourceType === 'script' || /javascript|ecmascript/i.test(contentType) || /\.m?js$/i.test(path);
}

/** The inline scripts of an HTML page, as text; a script with a `src` is a request of its own, a data block is no script. */
export function inlineScripts(html: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const attrs = m[1] ?? '';
    const body = m[2] ?? '';
    if (/\bsrc\s*=/i.test(attrs)) continue;
    const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attrs)?.[1]?.toLowerCase();
    if (type && type !== 'module' && !type.includes('javascript') && !type.includes('ecmascript')) continue;
    if (body.trim()) out.push(body);
  }
  return out;
}

/** The longest task that overlaps the window from `from` to `to` (ms), if any. */
export function longestTask(tasks: readonly Task[], from: number, to: number): Task | undefined {
  let best: Task | undefined;
  for (const t of tasks) {
    if (t.start + t.duration < from || t.start > to) continue;
    if (!best || t.duration > best.duration) best = t;
  }
  return best;
}

/**
 * Per level, the files it fetches for itself: those its load asked for that fewer than
 * half of all the loads did (shared code is asked for by every load; a course by its
 * own level, and by a few others at most when they prefetch). Levels with none are left
 * out.
 */
export function ownFiles(loads: ReadonlyMap<string, ReadonlySet<string>>): Map<string, string[]> {
  const count = new Map<string, number>();
  for (const files of loads.values()) for (const f of files) count.set(f, (count.get(f) ?? 0) + 1);
  const out = new Map<string, string[]>();
  for (const [level, files] of loads) {
    const own = [...files].filter((f) => (count.get(f) ?? 0) * 2 < loads.size);
    if (own.length > 0) out.set(level, own);
  }
  return out;
}

/**
 * How long a phone's page would have kept an input waiting before handling it (ms): what
 * remained, at the input's time stamp `stamp`, of a page task in `tasks` then running,
 * and never more than it really waited (until `handled`). Chromium holds an input sent
 * through the DevTools protocol until the page's last frame is on screen, which software
 * GL takes up to a frame of its own for; a real touch goes to the page at once, so only a
 * busy main thread keeps it waiting.
 */
export function inputWait(stamp: number, handled: number, tasks: readonly Task[]): number {
  let until = stamp;
  for (const t of tasks) if (t.start <= stamp && t.start + t.duration > until) until = t.start + t.duration;
  return Math.max(0, Math.min(handled, until) - stamp);
}
