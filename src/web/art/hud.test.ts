import { describe, it, expect } from 'vitest';
import { loadCatalogue } from '../../data/catalogue.js';
import { DIAL_FACE, DIAL_FIGURES } from './hud.js';

/**
 * How wide a figure's character can be drawn, as a share of its size: the dials' face
 * (Arial Black) has figures of about 0.67.
 */
const EM = 0.7;

/**
 * The least distance, in px, between a dial's needle and any of its figures over the
 * whole sweep, negative where they meet. The needle is its picture as the level turns it:
 * mirrored to point at 9 o'clock at 0 and turned clockwise a degree a unit, tapering from
 * 0.42 of its height each side of its axis at the pivot to 0.1 at its tip, plus its outline,
 * with a cap of 0.45 of its height round the pivot; a figure is its box with its outline.
 */
function clearance(dialName: string, pinName: string, kind: 'rpm' | 'fuel', span: number): number {
  const cat = loadCatalogue();
  const dial = cat.get(dialName)!;
  const pin = cat.get(pinName)!;
  const fr = Math.min(dial.width, dial.height) * DIAL_FACE;
  const length = pin.width - (pin.origin?.x ?? 0);
  const h = pin.height;
  const boxes = DIAL_FIGURES[kind].map((f) => {
    const size = f.size * fr;
    const halfW = (f.text.length * size * EM) / 2 + size * 0.11;
    const halfH = size / 2 + size * 0.11;
    return { minX: f.x * fr - halfW, maxX: f.x * fr + halfW, minY: f.y * fr - halfH, maxY: f.y * fr + halfH };
  });
  let least = Infinity;
  for (let v = 0; v <= span; v += 0.5) {
    const a = (v * Math.PI) / 180;
    const dir = { x: -Math.cos(a), y: -Math.sin(a) };
    for (let d = 0; d <= length; d += 0.25) {
      const half = Math.max(h * 0.45 * (d < h * 0.45 ? 1 : 0), h * (0.42 - (0.32 * d) / length) + h * 0.07);
      const p = { x: dir.x * d, y: dir.y * d };
      for (const b of boxes) {
        const dx = Math.max(b.minX - p.x, 0, p.x - b.maxX);
        const dy = Math.max(b.minY - p.y, 0, p.y - b.maxY);
        least = Math.min(least, Math.hypot(dx, dy) - half);
      }
    }
  }
  return least;
}

describe('the dials', () => {
  it.each([
    ['RPM_Meater', 'Rpm_pin', 'rpm', 200],
    ['Fuel_Meater', 'Fuel_pin', 'fuel', 180],
  ] as const)('%s: its needle covers none of its figures anywhere on its scale', (dial, pin, kind, span) => {
    expect(clearance(dial, pin, kind, span)).toBeGreaterThan(0.5);
  });
});
