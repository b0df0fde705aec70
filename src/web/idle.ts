/**
 * Runs `fn` at an idle moment of the page, at the latest after `timeoutMs`; where the
 * browser tells no idle moments, soon after (50 ms).
 */
export function whenIdle(fn: (deadline?: IdleDeadline) => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: timeoutMs });
  else setTimeout(fn, 50);
}
