/**
 * With `?debug=1`, the page shows its insides to the browser tests and the benchmark in
 * test/e2e: `window.__game` and `window.__web`.
 */
import type { Game } from '../../engine/game.js';
import type { GameRenderer } from '../renderer/renderer.js';

export function exposeForTests(game: Game, renderer: GameRenderer, parts: Record<string, unknown>): void {
  const w = window as unknown as Record<string, unknown>;
  w.__game = game;
  w.__web = {
    renderer,
    ...parts,
    /** Bytes of GPU texture memory the renderer holds now (width × height × 4 of each live texture). */
    textureBytes: () => renderer.textureBytes(),
    /** Game units to CSS px of the window. */
    toClient: (x: number, y: number) => renderer.toClient({ x, y }),
    /** A scene object's centre in CSS px of the window, through its layer's camera. */
    clientPointOf: (name: string, index = 0) => {
      const s = game.top;
      const o = s?.all(name)[index];
      if (!s || !o) return undefined;
      return renderer.toClient(s.toScreen(o.layer, o.center()));
    },
  };
}
