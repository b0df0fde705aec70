/**
 * A fetch that gives up on a stalled answer. The browser's own fetch waits as long as the
 * connection stays open, so a request lost on the way (a dropped mobile link, a captive
 * portal that never answers) would hold whatever waits on it for ever. This one is patient
 * with a slow network and not with a silent one: it fails once `stallMs` pass without the
 * answer's headers or a further piece of its body, however long the whole takes.
 */

export interface WatchedFetchOptions {
  /** Milliseconds without progress before the request is given up. */
  stallMs: number;
  fetch?: (url: string, init: { signal: AbortSignal }) => Promise<Response>;
}

/** The text of the answer from `url`; rejects on a network fault, an HTTP error or a stall. */
export async function fetchTextWatched(url: string, o: WatchedFetchOptions): Promise<string> {
  const ctrl = new AbortController();
  let stalled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const watch = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = true;
      ctrl.abort();
    }, o.stallMs);
  };
  watch();
  try {
    const res = await (o.fetch ?? fetch)(url, { signal: ctrl.signal });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    if (!res.body) return await res.text();
    watch();
    const reader = res.body.getReader();
    const decoder = new TextDecoder();
    let text = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      watch();
      text += decoder.decode(value, { stream: true });
    }
    return text + decoder.decode();
  } catch (err) {
    if (stalled) throw new Error(`no answer for ${o.stallMs / 1000} s`);
    throw err;
  } finally {
    clearTimeout(timer);
  }
}
