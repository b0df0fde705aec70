/**
 * The values a text that starts with a whole number (a speed, a count) is likely to show
 * next, the likeliest first: the number as far on from `value` as `value` came from
 * `last`, and those around it, with the same rest; the numbers just above and below when
 * it stood still or came from a text of another kind.
 */
export function nextValues(value: string, last?: string): string[] {
  const now = wholeNumber(value);
  if (!now) return [];
  const before = last === undefined ? undefined : wholeNumber(last);
  const step = before && before.rest === now.rest ? now.n - before.n : 0;
  const to = now.n + step;
  const around = step === 0 ? [to + 1, to - 1, to + 2, to - 2] : [to, to + 1, to - 1, to + 2, to - 2, to + step];
  return [...new Set(around)].filter((k) => k >= 0 && k !== now.n).map((k) => `${k}${now.rest}`);
}

function wholeNumber(value: string): { n: number; rest: string } | undefined {
  const m = /^(0|[1-9]\d{0,14})(\D.*)?$/s.exec(value);
  return m ? { n: Number(m[1]), rest: m[2] ?? '' } : undefined;
}
