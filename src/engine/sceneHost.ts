/**
 * The part of the game a scene reaches through `scene.game`: the platform services, the
 * resolution, the game variables and the scene change requests. `Game` (game.ts) builds
 * on it with the scene stack and the frame; the scene module needs nothing of that, so
 * it imports this module and not the one that builds scenes.
 */
import type { Catalogue } from './catalogue.js';
import { InputState } from './input.js';
import { SoundChannels } from './sound.js';
import { StorageGroups } from './storage.js';
import { FakeAdService, type AdService } from './ads.js';
import { RecordingLinkOpener, type LinkOpener } from './links.js';
import { Random } from './random.js';
import { numberOf, type VarValue } from './object.js';

export const GAME_HEIGHT = 720;

/** A scene change, by scene name; a pop goes back to the scene beneath. */
export type SceneChange = { kind: 'replace' | 'replaceAndClear' | 'push'; name: string } | { kind: 'pop' };

export interface HostOptions {
  catalogue: Catalogue;
  /** Start values of the game variables. */
  variables?: Record<string, VarValue>;
  storage?: StorageGroups;
  ads?: AdService;
  links?: LinkOpener;
  sound?: SoundChannels;
  seed?: number;
  /** Width of the game resolution; the height is always 720. */
  width?: number;
  /** Settings that code reads by name (outside addresses, credits). */
  settings?: Record<string, string>;
}

export abstract class SceneHost {
  readonly catalogue: Catalogue;
  readonly variables = new Map<string, VarValue>();
  readonly input = new InputState();
  readonly sound: SoundChannels;
  readonly storage: StorageGroups;
  readonly ads: AdService;
  readonly links: LinkOpener;
  readonly random: Random;
  readonly settings: Record<string, string>;
  readonly resolution = { width: 1280, height: GAME_HEIGHT };

  constructor(o: HostOptions) {
    this.catalogue = o.catalogue;
    for (const [k, v] of Object.entries(o.variables ?? {})) this.variables.set(k, v);
    this.storage = o.storage ?? new StorageGroups();
    this.ads = o.ads ?? new FakeAdService();
    this.links = o.links ?? new RecordingLinkOpener();
    this.sound = o.sound ?? new SoundChannels();
    this.random = new Random(o.seed ?? 1);
    this.settings = o.settings ?? {};
    if (o.width) this.resolution.width = o.width;
  }

  setWidth(width: number): void {
    this.resolution.width = width;
  }

  // --- game variables ----------------------------------------------------------
  num(name: string): number {
    return numberOf(this.variables.get(name));
  }
  str(name: string): string {
    const v = this.variables.get(name);
    return v === undefined ? '' : String(v);
  }
  bool(name: string): boolean {
    const v = this.variables.get(name);
    return v === true || v === 1 || v === 'true';
  }
  setVar(name: string, v: VarValue): void {
    this.variables.set(name, v);
  }
  addVar(name: string, d: number): void {
    this.variables.set(name, this.num(name) + d);
  }

  /** Asks for a scene change at the end of this frame; the first request of a frame wins. */
  abstract request(change: SceneChange): void;
}
