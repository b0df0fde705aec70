/** The game variables: they live as long as the game and are shared by every scene. */
import type { VarValue } from '../engine/object.js';

export const GAME_VARIABLES = {
  /** The garage's car-list position (panel Y, scene pixels). */
  CarListScrollY: -429,
  /** Visits of world selection left before the rewarded-ad offer is armed. */
  RewardAdCountdown: 3,
  /** 1 while the rewarded-ad offer is armed. */
  RewardAdEnabled: 0,
  /** 1 once the interstitial rule asked for an interstitial in any scene. */
  InterstitialShown: 0,
  /** Level starts since the last paced interstitial step. */
  LevelStartCount: 0,
  SoundIconFrame: 0,
  MusicIconFrame: 0,
  SoundSwitch: true,
  MusicSwitch: true,
  /** 0 to 100. */
  SoundVolume: 100,
  /** 0 to 100. */
  MusicVolume: 100,
  /** Pitch of the engine loop; 1 plays the file at its own pitch. */
  EnginePitch: 1,
} satisfies Record<string, VarValue>;
