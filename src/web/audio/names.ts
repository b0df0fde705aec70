/**
 * The names the game plays its sounds by, apart from the synthesis itself, so that the
 * page can list and key its sounds without loading the code that makes them.
 */

/** "Engine.mp3" → "engine": sounds are found by name, whatever the case or extension. */
export function soundKey(name: string): string {
  return String(name)
    .trim()
    .toLowerCase()
    .replace(/\.(mp3|wav|ogg|m4a|aac)$/, '');
}

/** The sound names the game plays, in the order they are made ahead of time. */
export const SOUND_NAMES = [
  'Engine.mp3',
  'Click.mp3',
  'Coin.mp3',
  'Star.mp3',
  'Lowfuel.wav',
  'nuke.wav',
  'hitbox.wav',
  'single_game_excitation_music.wav',
  'menu_music.ogg',
] as const;
