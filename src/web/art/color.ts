/**
 * Colour arithmetic for the art: every shade of a look is derived from one base
 * colour, which keeps the game's palette consistent. Pure functions, no canvas.
 */

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** Parses "#rgb", "#rrggbb" or "r;g;b" (the game's particle-colour texts). Unknown text gives grey. */
export function parseColor(text: string): Rgb {
  const s = text.trim();
  const semi = s.split(';');
  if (semi.length === 3) {
    const [r, g, b] = semi.map((v) => Number(v));
    if ([r, g, b].every((v) => Number.isFinite(v))) return { r: clamp255(r!), g: clamp255(g!), b: clamp255(b!) };
  }
  let hex = s.startsWith('#') ? s.slice(1) : s;
  if (/^[0-9a-f]{3}$/i.test(hex)) hex = hex.replace(/./g, (c) => c + c);
  if (/^[0-9a-f]{6}$/i.test(hex)) {
    return { r: parseInt(hex.slice(0, 2), 16), g: parseInt(hex.slice(2, 4), 16), b: parseInt(hex.slice(4, 6), 16) };
  }
  return { r: 128, g: 128, b: 128 };
}

function clamp255(v: number): number {
  return Math.max(0, Math.min(255, Math.round(v)));
}

export function toHex({ r, g, b }: Rgb): string {
  return '#' + [r, g, b].map((v) => clamp255(v).toString(16).padStart(2, '0')).join('');
}

/** Mixes two colours: t = 0 gives `a`, t = 1 gives `b`. */
export function mix(a: string, b: string, t: number): string {
  const x = parseColor(a);
  const y = parseColor(b);
  const k = Math.max(0, Math.min(1, t));
  return toHex({ r: x.r + (y.r - x.r) * k, g: x.g + (y.g - x.g) * k, b: x.b + (y.b - x.b) * k });
}

/** Towards white by `t` (0..1). */
export function lighten(c: string, t: number): string {
  return mix(c, '#ffffff', t);
}

/** Towards a deep blue-black by `t` (0..1): shadows in the cartoon style are cool, not grey. */
export function darken(c: string, t: number): string {
  return mix(c, '#141833', t);
}

/** The colour as an rgba() text with the given alpha (0..1). */
export function rgba(c: string, alpha: number): string {
  const { r, g, b } = parseColor(c);
  return `rgba(${r},${g},${b},${Math.max(0, Math.min(1, alpha))})`;
}
