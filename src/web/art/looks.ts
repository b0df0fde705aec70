/**
 * Which look draws which name. Names are the game's object names (or catalogue `art`
 * fields); numbered families (`Car7`, `BuyCar12`, `W2_level3btn`) carry their number
 * to the look. Pure data and matching, so the mapping can be checked without a canvas.
 */
import type { Key } from '../../engine/input.js';

export type LookId =
  | 'car'
  | 'wheel'
  | 'carTile'
  | 'gasPedal'
  | 'brakePedal'
  | 'rpmDial'
  | 'fuelDial'
  | 'needle'
  | 'coin'
  | 'coinPile'
  | 'starCoin'
  | 'star'
  | 'fuelCan'
  | 'fuelIcon'
  | 'fuelPump'
  | 'fuelBar'
  | 'fuelCover'
  | 'crate'
  | 'mine'
  | 'explosion'
  | 'fire'
  | 'firework'
  | 'leaf'
  | 'sparkle'
  | 'smoke'
  | 'snowflake'
  | 'platform'
  | 'finish'
  | 'zone'
  | 'banner'
  | 'fence'
  | 'overlay'
  | 'roundButton'
  | 'button'
  | 'switch'
  | 'worldCard'
  | 'levelButton'
  | 'rewardShop'
  | 'rewardAd'
  | 'spinner'
  | 'dots'
  | 'shutter'
  | 'logo'
  | 'makerLogo'
  | 'tapPrompt'
  | 'blank'
  | 'tick'
  | 'listPanel'
  | 'priceTag'
  | 'infoCard'
  | 'warning'
  | 'lowFuelBanner'
  | 'titlePanel'
  | 'comingSoon'
  | 'carOnRoof'
  | 'generic';

/** Icons that buttons carry (a badge on a labelled button, the face of a round one). */
export type IconId =
  | 'play'
  | 'pause'
  | 'restart'
  | 'back'
  | 'grid'
  | 'gear'
  | 'people'
  | 'question'
  | 'star'
  | 'car'
  | 'map'
  | 'check'
  | 'cross'
  | 'coin'
  | 'cart'
  | 'music'
  | 'sound'
  | 'lock'
  | 'video'
  | 'clock'
  | 'shield'
  | 'none';

export interface Look {
  id: LookId;
  /** The number of a numbered family (car tile, world, level, price tag), or a variant. */
  n?: number;
  /** The icon of a button look. */
  icon?: IconId;
  /** The colour of a button look. */
  color?: string;
}

const GREEN = '#3fcf55';
const ORANGE = '#ff9a1f';
const BLUE = '#3a8dff';
const RED = '#f0455f';
const PURPLE = '#8e5cf7';
const TEAL = '#22c1b8';
const YELLOW = '#ffc629';

const EXACT: Record<string, Look> = {
  player: { id: 'car' },
  FrontW: { id: 'wheel' },
  BackW: { id: 'wheel' },
  BtnRight: { id: 'gasPedal' },
  BtnLeft: { id: 'brakePedal' },
  Accelerator: { id: 'gasPedal' },
  break: { id: 'brakePedal' },
  RPM_Meater: { id: 'rpmDial' },
  Fuel_Meater: { id: 'fuelDial' },
  Rpm_pin: { id: 'needle', n: 0 },
  Fuel_pin: { id: 'needle', n: 1 },
  Coins: { id: 'coin' },
  HelpCoins: { id: 'coin' },
  coin: { id: 'coin' },
  CoinHUD: { id: 'coin' },
  AllCoins: { id: 'coinPile' },
  Star_coin: { id: 'starCoin' },
  progress: { id: 'starCoin' },
  Star: { id: 'star' },
  Star_show_top: { id: 'star' },
  FirstLevelStar: { id: 'star', n: 1 },
  Fuel_tank_reload: { id: 'fuelCan' },
  fuel_tank: { id: 'fuelIcon' },
  FuelBar: { id: 'fuelIcon' },
  fuel: { id: 'fuelPump' },
  fuel_bar: { id: 'fuelBar' },
  fuel_cover: { id: 'fuelCover' },
  box: { id: 'crate' },
  Blast: { id: 'mine' },
  blast_anim: { id: 'explosion' },
  FrontFire: { id: 'fire' },
  FinishFire: { id: 'firework' },
  Leaf: { id: 'leaf' },
  CoinParticles: { id: 'sparkle' },
  CoinParticlesBox: { id: 'sparkle' },
  enginesmoke: { id: 'smoke' },
  SnowPartical: { id: 'snowflake' },
  RotatingPlatform: { id: 'platform' },
  Finish: { id: 'finish' },
  FireCollider: { id: 'zone' },
  LevelUnlocked: { id: 'banner' },
  Bars: { id: 'fence' },
  opacity: { id: 'overlay', n: 0 },
  Back_Opacity: { id: 'overlay', n: 1 },
  Transparent: { id: 'overlay', n: 0 },
  pause_btn: { id: 'roundButton', icon: 'pause', color: BLUE },
  Restart_Btn: { id: 'roundButton', icon: 'restart', color: ORANGE },
  MusicOnOff: { id: 'switch', icon: 'music' },
  SoundOnOff: { id: 'switch', icon: 'sound' },
  start_button: { id: 'button', icon: 'play', color: GREEN },
  games_button: { id: 'button', icon: 'grid', color: PURPLE },
  music_button: { id: 'button', icon: 'gear', color: BLUE },
  credits_button: { id: 'button', icon: 'people', color: TEAL },
  help_button: { id: 'button', icon: 'question', color: ORANGE },
  rate_btn: { id: 'button', icon: 'star', color: YELLOW },
  StandinButton: { id: 'button', icon: 'none', color: BLUE },
  Back: { id: 'button', icon: 'back', color: RED },
  backtext: { id: 'button', icon: 'back', color: RED },
  back_btn: { id: 'button', icon: 'back', color: RED },
  Play: { id: 'button', icon: 'play', color: GREEN },
  Reset: { id: 'button', icon: 'restart', color: RED },
  resume_btn: { id: 'button', icon: 'play', color: GREEN },
  Garage: { id: 'button', icon: 'car', color: ORANGE },
  Level_btn: { id: 'button', icon: 'map', color: BLUE },
  // the reset question: yes wipes the progress, as the Reset that asked it would; no keeps it and goes back
  Yes_btn: { id: 'button', icon: 'restart', color: RED },
  No_btn: { id: 'button', icon: 'back', color: GREEN },
  Touch_to_go_back: { id: 'button', icon: 'back', color: ORANGE },
  Policy: { id: 'button', icon: 'shield', color: TEAL },
  W1: { id: 'worldCard', n: 1 },
  W2: { id: 'worldCard', n: 2 },
  W3: { id: 'worldCard', n: 3 },
  level_btn: { id: 'levelButton' },
  RewardADShopBtn: { id: 'rewardShop' },
  RewardAdBtn: { id: 'rewardAd' },
  Loading: { id: 'spinner' },
  Dots_Animation: { id: 'dots' },
  shutter: { id: 'shutter' },
  GameLogo: { id: 'logo' },
  Logo: { id: 'makerLogo' },
  start: { id: 'tapPrompt' },
  Splash_Touch: { id: 'blank' },
  TickMark: { id: 'tick' },
  CarSelectLowOPacity: { id: 'listPanel' },
  ThreeStarImg: { id: 'infoCard', icon: 'star', n: 3 },
  StarImg: { id: 'infoCard', icon: 'star', n: 1 },
  RestartImg: { id: 'infoCard', icon: 'restart' },
  Pause_Banner: { id: 'infoCard', icon: 'pause' },
  Fuel_over: { id: 'warning' },
  Low_fuel_text: { id: 'lowFuelBanner' },
  gameover: { id: 'titlePanel', color: RED },
  Pause: { id: 'titlePanel', color: BLUE },
  music_setting: { id: 'titlePanel', color: BLUE },
  credits: { id: 'titlePanel', color: TEAL },
  Level_W1: { id: 'titlePanel', color: GREEN },
  Level_W2: { id: 'titlePanel', color: ORANGE },
  Level_W3: { id: 'titlePanel', color: BLUE },
  comingsoon: { id: 'comingSoon' },
  PlayerTrack: { id: 'carOnRoof' },
};

const FAMILIES: [RegExp, (m: RegExpMatchArray) => Look][] = [
  // Garage tiles: `Car1` shows car index 0, `Car24` index 23.
  [/^Car(\d+)$/, (m) => ({ id: 'carTile', n: Number(m[1]) - 1 })],
  [/^BuyCar(\d+)$/, (m) => ({ id: 'button', icon: 'cart', color: ORANGE, n: Number(m[1]) })],
  [/^Buy(\d+)$/, (m) => ({ id: 'priceTag', n: Number(m[1]) })],
  [/^(?:W\d_)?level(\d+)btn$/i, (m) => ({ id: 'levelButton', n: Number(m[1]) })],
  [/^W(\d)$/, (m) => ({ id: 'worldCard', n: Number(m[1]) })],
  [/^wheel(\d+)$/i, (m) => ({ id: 'wheel', n: Number(m[1]) })],
  [/^car(\d+)$/, (m) => ({ id: 'car', n: Number(m[1]) })],
];

const LOWER = new Map(Object.entries(EXACT).map(([k, v]) => [k.toLowerCase(), v]));

/** The look that draws `name`; an unknown name gets the generic panel. */
export function findLook(name: string): Look {
  const s = String(name ?? '').trim();
  const exact = EXACT[s];
  if (exact) return exact;
  for (const [re, make] of FAMILIES) {
    const m = s.match(re);
    if (m) return make(m);
  }
  return LOWER.get(s.toLowerCase()) ?? { id: 'generic' };
}

/**
 * Looks drawn as the finger holds their object, whatever its animation says: the pedals,
 * each with the key that holds it as a finger does (the gas pedal's Up; the brake has
 * none). The sheet gives the gas pedal its second animation from its first press on and
 * never changes the brake's, so their animations tell nothing of a finger on them now.
 */
const FOLLOW_THE_FINGER: ReadonlyMap<LookId, Key | undefined> = new Map<LookId, Key | undefined>([
  ['gasPedal', 'Up'],
  ['brakePedal', undefined],
]);

/** Whether the look of `name` follows the finger rather than its object's animation. */
export function followsFinger(name: string): boolean {
  return FOLLOW_THE_FINGER.has(findLook(name).id);
}

/** The key that holds the look of `name` pressed as a finger does, if any: the gas pedal's Up. */
export function keyOfLook(name: string): Key | undefined {
  return FOLLOW_THE_FINGER.get(findLook(name).id);
}

/**
 * The animation index an object is drawn with: its own animation, but for a look that
 * follows the finger 1 (pressed) while a touch, the mouse or its key holds it and 0 (released)
 * otherwise, so that a pedal's second animation and its first are drawn alike when free.
 */
export function shownAnimation(follows: boolean, animation: number, held: boolean): number {
  if (!follows) return animation;
  return held ? 1 : 0;
}
