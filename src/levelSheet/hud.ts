/**
 * The level's HUD layout. Every object here lies on the layer "HUD", whose camera never
 * moves, so positions are screen positions in game-resolution units. An object of size
 * w × h goes to ((W − w) / a, (H − h) / b) for the resolution W × H: 2 centres, values
 * near 1 hug the right or bottom edge, large ones the left or top edge.
 */
import type { Scene } from '../engine/scene.js';
import type { GameObject } from '../engine/object.js';

/** Needles stand in front of everything else on the HUD. */
export const NEEDLE_Z = 80;

type Row =
  | { object: string; a: number; b: number }
  /** Rows whose y is (h − H) / −b, with the object's own height counted upwards. */
  | { object: string; a: number; above: number }
  /** The fuel bar grows from a fixed left edge: its x ignores its width. */
  | { object: string; left: number; above: number }
  /** A needle sits on its dial's named point. */
  | { object: string; dial: string; point: string };

/** The rows of the layout, in the order they are applied in every frame. */
export const HUD_ROWS: readonly Row[] = [
  { object: 'BtnLeft', a: 30, b: 1 },
  { object: 'BtnRight', a: 1.03, b: 1 },
  { object: 'pause_btn', a: 1.02, b: 26 },
  { object: 'fuel_cover', a: 8.4, above: 2 },
  { object: 'fuel_bar', left: 9.4, above: 2 },
  { object: 'fuel_tank', a: 24, above: 2 },
  { object: 'Star_show_top', a: 2.06, b: 29 },
  { object: 'Star', a: 1.85, b: 22 },
  { object: 'Fuel_over', a: 2, b: 4 },
  { object: 'Low_fuel_text', a: 2, b: 3 },
  { object: 'speed', a: 10, above: 7.8 },
  { object: 'CoinHUD', a: 28, b: 12 },
  { object: 'coin', a: 16, b: 20 },
  // a needle is placed before its dial, so it follows the dial one frame behind
  { object: 'Rpm_pin', dial: 'RPM_Meater', point: 'RPM' },
  { object: 'RPM_Meater', a: 2.24, b: 1.08 },
  { object: 'Fuel_pin', dial: 'Fuel_Meater', point: 'Fuel' },
  { object: 'Fuel_Meater', a: 1.76, b: 1.09 },
];

/** The restart button's row, placed in the first frame and again after every change of resolution. */
export const RESTART_ROW = { object: 'Restart_Btn', a: 1.09, b: 26 } as const;

function place(s: Scene, o: GameObject, row: Row): void {
  const { width: W, height: H } = s.game.resolution;
  const w = o.width;
  const h = o.height;
  if ('dial' in row) return;
  const x = 'left' in row ? W / row.left : (W - w) / row.a;
  const y = 'b' in row ? (H - h) / row.b : (h - H) / row.above;
  o.setPosition(x, y);
}

/**
 * Row 1, in the first frame and in each frame whose resolution is new: every `Restart_Btn`
 * goes near the top-right corner, left of the pause button. The pause button follows the
 * width every frame; a restart left where a wider or narrower screen had put it would sit
 * off the screen or on top of the pause button after a phone's window changes size.
 */
export function PlaceRestartButton(s: Scene): void {
  if (!s.isFirstFrame && !s.resized) return;
  for (const o of s.all(RESTART_ROW.object)) place(s, o, RESTART_ROW);
}

/**
 * Row 16, every frame: each row of `HUD_ROWS` in order, every instance by its own size.
 * A needle goes to its dial's point as the dial stands at that moment (at (0, 0) without
 * a dial) and gets Z order 80.
 */
export function LayoutLevelHud(s: Scene): void {
  for (const row of HUD_ROWS) {
    if ('dial' in row) {
      const dial = s.first(row.dial);
      const at = dial ? dial.point(row.point) : { x: 0, y: 0 };
      for (const n of s.all(row.object)) {
        n.setPosition(at.x, at.y);
        n.zOrder = NEEDLE_Z;
      }
      continue;
    }
    for (const o of s.all(row.object)) place(s, o, row);
  }
}
