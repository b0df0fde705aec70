/*
 * Checks fetchTextWatched under a fake clock, with a fetch whose headers, body pieces and end are
 * released by hand. Time moves only when a test advances it, so the stall limit is pinned to the
 * millisecond. The request has to start first, then come headers, pieces and end, since each step
 * sets up what the next one uses.
 */
import { afterEach, beforeEach, describe, it, expect, vi } from 'vitest';
import { fetchTextWatched } from './watchedFetch.js';

/** A fetch whose answer the test hands over piece by piece; it fails as a browser's does when aborted. */
function heldFetch() {
  let answer: ((r: Response) => void) | undefined;
  let body: ReadableStreamDefaultController<Uint8Array> | undefined;
  let aborted = false;
  const fetch = (_url: string, init: { signal: AbortSignal }) =>
    new Promise<Response>((resolve, reject) => {
      const abort = () => {
        aborted = true;
        const e = new DOMException('The user aborted a request.', 'AbortError');
        // Before the headers this rejection ends the request. After them the promise is already
        // resolved and ignores it, so the error on the body is what breaks the pending read.
        reject(e);
        body?.error(e);
      };
      init.signal.addEventListener('abort', abort);
      answer = resolve;
    });
  return {
    fetch,
    aborted: () => aborted,
    // The stream calls start while it is being constructed, so body is set before the answer
    // resolves and piece or end can follow at once.
    headers: (status = 200) => answer!(new Response(new ReadableStream<Uint8Array>({ start: (c) => void (body = c) }), { status })),
    piece: (text: string) => body!.enqueue(new TextEncoder().encode(text)),
    end: () => body!.close(),
  };
}

describe('a fetch watched for stalls', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** The state of the promise after the fake clock has moved `ms`. */
  async function after<T>(p: Promise<T>, ms: number): Promise<string> {
    let state = 'pending';
    // Both outcomes are handled before the clock moves, so a rejection during the advance becomes
    // text and is never left unhandled.
    p.then(
      (v) => (state = `got ${String(v)}`),
      (e: Error) => (state = `failed: ${e.message}`),
    );
    // The async advance also lets promise callbacks run, so 0 ms is enough to see an outcome that
    // needs no timer.
    await vi.advanceTimersByTimeAsync(ms);
    return state;
  }

  it('fails once no headers come within the stall time', async () => {
    const f = heldFetch();
    const p = fetchTextWatched('/c.json', { stallMs: 10_000, fetch: f.fetch });
    expect(await after(p, 9_999)).toBe('pending');
    expect(await after(p, 1)).toBe('failed: no answer for 10 s');
    expect(f.aborted()).toBe(true);
  });

  it('waits for a slow answer that keeps coming, however long it takes in all', async () => {
    const f = heldFetch();
    const p = fetchTextWatched('/c.json', { stallMs: 10_000, fetch: f.fetch });
    // Five waits of 9 s make 45 s in all, far past the 10 s limit, yet no single gap reaches it
    // because headers and pieces each restart the watch.
    await vi.advanceTimersByTimeAsync(9_000);
    f.headers();
    for (const piece of ['{"a"', ':', '1}']) {
      await vi.advanceTimersByTimeAsync(9_000);
      f.piece(piece);
    }
    await vi.advanceTimersByTimeAsync(9_000);
    f.end();
    expect(await after(p, 0)).toBe('got {"a":1}');
    expect(f.aborted()).toBe(false);
  });

  it('fails when the body stops coming half-way', async () => {
    const f = heldFetch();
    const p = fetchTextWatched('/c.json', { stallMs: 10_000, fetch: f.fetch });
    f.headers();
    f.piece('{"a"');
    // The limit counts from the last piece, and the text received so far is dropped in favour of
    // the error.
    expect(await after(p, 9_999)).toBe('pending');
    expect(await after(p, 1)).toBe('failed: no answer for 10 s');
  });

  it('fails on an HTTP error and passes a network fault on as it is', async () => {
    const f = heldFetch();
    const p = fetchTextWatched('/c.json', { stallMs: 10_000, fetch: f.fetch });
    f.headers(404);
    expect(await after(p, 0)).toBe('failed: HTTP 404');
    const offline = fetchTextWatched('/c.json', { stallMs: 10_000, fetch: () => Promise.reject(new TypeError('Failed to fetch')) });
    expect(await after(offline, 0)).toBe('failed: Failed to fetch');
    // nothing is left to fire later
    expect(vi.getTimerCount()).toBe(0);
  });
});
