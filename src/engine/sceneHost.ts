/**
 * What a scene sees of the game that runs it, so that the scene module needs nothing of
 * the game's own module (which builds scenes): the platform services, the resolution,
 * the game variables and the scene change requests.
 */
import type { Catalogue } from './catalogue.js';
import type { InputState } from './input.js';
import type { SoundChannels } from './sound.js';
import type { StorageGroups } from './storage.js';
import type { AdService } from './ads.js';
import type { LinkOpener } from './links.js';
import type { Random } from './random.js';
import type { VarValue } from './object.js';

/** A scene change, by scene name; a pop goes back to the scene beneath. */
export type SceneChange = { kind: 'replace' | 'replaceAndClear' | 'push'; name: string } | { kind: 'pop' };

export interface SceneHost {
  readonly catalogue: Catalogue;
  readonly input: InputState;
  readonly sound: SoundChannels;
  readonly storage: StorageGroups;
  readonly ads: AdService;
  readonly links: LinkOpener;
  readonly random: Random;
  readonly settings: Record<string, string>;
  /** The game resolution in px: the height always 720, the width following the screen. */
  readonly resolution: { width: number; height: number };
  num(name: string): number;
  bool(name: string): boolean;
  setVar(name: string, v: VarValue): void;
  addVar(name: string, d: number): void;
  /** Asks for a scene change at the end of this frame; the first request of a frame wins. */
  request(change: SceneChange): void;
}
