/**
 * The start's own chunks fetched until they come. A phone between cells or behind a
 * captive portal loses a download now and then; the page then says so, and a tap or a
 * timer tries again (under a fresh address: `chunkImport.ts`), with what already came
 * kept, until the game starts.
 */

/** What the page offers the retries: its note, its taps and its timers (a test's own in tests). */
export interface RetryHost {
  /** Shows `text` where the page says how the start goes. */
  say(text: string): void;
  /** Calls `fn` at the next tap on the page, once; the returned function takes it back. */
  onTap(fn: () => void): () => void;
  /** Calls `fn` after `ms`; the returned function takes it back. */
  after(fn: () => void, ms: number): () => void;
}

export const LOADING_TEXT = 'Loading…';
export const FAILED_TEXT = 'The game could not be loaded. Check the connection and tap to try again.';

/** Milliseconds before each try after a failure tries again by itself; the last holds after. */
export const RETRY_MS: readonly number[] = [3000, 6000, 12_000, 20_000];

/**
 * The result of `load`, tried again after each failure at the next tap or when the
 * timer runs out, whichever comes first. While a try is under way the page reads
 * "Loading…" again.
 */
export async function untilLoaded<T>(load: () => Promise<T>, host: RetryHost, delays: readonly number[] = RETRY_MS): Promise<T> {
  for (let failures = 0; ; failures++) {
    try {
      return await load();
    } catch (err) {
      console.warn(err);
    }
    host.say(FAILED_TEXT);
    await new Promise<void>((again) => {
      const go = (): void => {
        offTap();
        offTimer();
        again();
      };
      const offTap = host.onTap(go);
      const offTimer = host.after(go, delays[Math.min(failures, delays.length - 1)]!);
    });
    host.say(LOADING_TEXT);
  }
}

/** The page's own host: the boot note, a tap (or click) anywhere, the window's timers. */
export function pageRetryHost(note: HTMLElement | null): RetryHost {
  return {
    say: (text) => {
      if (note) note.textContent = text;
    },
    onTap: (fn) => {
      const once = (): void => {
        removeEventListener('pointerup', once);
        fn();
      };
      addEventListener('pointerup', once);
      return () => removeEventListener('pointerup', once);
    },
    after: (fn, ms) => {
      const t = setTimeout(fn, ms);
      return () => clearTimeout(t);
    },
  };
}

/** Whether `err` is a script that did not download, as the browsers word an import's failure. */
export function isLoadFault(err: unknown): boolean {
  const text = err instanceof Error ? err.message : String(err);
  return /dynamically imported module|Importing a module script failed|error loading dynamically imported module|Failed to fetch|NetworkError/i.test(text);
}

export const NO_GRAPHICS_TEXT = 'This browser cannot run the game (no WebGL or canvas).';

/**
 * What the page says when the game's start failed after its code came: a browser that
 * can draw nothing (`canDraw` false) is told so; a part that did not download, that the
 * game could not be loaded and a tap tries again; any other fault, what it was.
 */
export function startFaultText(err: unknown, canDraw: boolean): string {
  if (!canDraw) return NO_GRAPHICS_TEXT;
  if (isLoadFault(err)) return FAILED_TEXT;
  const what = err instanceof Error ? err.message : String(err);
  return `The game could not start: ${what || 'an unknown fault'}.`;
}

/** Whether the browser draws on a canvas at all: WebGL, or failing that a 2D canvas. */
export function browserCanDraw(doc: Document = document): boolean {
  const probe = (kind: 'webgl2' | 'webgl' | '2d'): boolean => {
    try {
      return doc.createElement('canvas').getContext(kind) !== null;
    } catch {
      return false;
    }
  };
  return probe('webgl2') || probe('webgl') || probe('2d');
}
