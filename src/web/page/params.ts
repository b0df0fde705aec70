/** What the page's query string asks of the game. Unknown values fall back to the defaults. */
import type { AdFill } from '../platform/ads.js';

export interface WebParams {
  ads: AdFill;
  /** `?debug=1`: exposes the game as `window.__game` for the browser tests. */
  debug: boolean;
  /** `?scene=name` (with debug only): the scene to open instead of the usual first one. */
  scene?: string;
}

export function parseParams(search: string): WebParams {
  const q = new URLSearchParams(search);
  const ads = q.get('ads');
  const debug = q.get('debug') === '1';
  const scene = q.get('scene') ?? undefined;
  return {
    ads: ads === 'none' || ads === 'always' ? ads : 'normal',
    debug,
    scene: debug && scene ? scene : undefined,
  };
}

/** The scene the game opens with: the asked-for one, else the first level while it is the only way in, else the registry's first scene. */
export function chooseFirstScene(names: readonly string[], preferred: readonly string[], asked?: string): string | undefined {
  if (asked && names.includes(asked)) return asked;
  for (const p of preferred) if (names.includes(p)) return p;
  return names[0];
}
