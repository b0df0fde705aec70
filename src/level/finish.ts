/** The finish: silencing the engine at the line, the finish music and the three-star show. */
import type { Scene } from '../engine/scene.js';

/**
 * Row 4: while any `player` overlaps any `Finish` (edge contact alone does not count),
 * once per unbroken contact: `EnginePitch` := 1, then sound channel 10 stops.
 */
export function FinishContact(s: Scene): void {
  const touching = s.all('player').some((p) => s.all('Finish').some((f) => s.overlaps(p, f, false)));
  if (!touching || !s.once('FinishContact')) return;
  s.game.setVar('EnginePitch', 1);
  s.game.sound.stop('sound', 10);
}

/** Row 10: with all three star coins, touching `FireCollider` plays the finish music. */
export function FinishMusic(_s: Scene): void {}

/** Row 21: the three-star finish show. */
export function ThreeStarFinishShow(_s: Scene): void {}
