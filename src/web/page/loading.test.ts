/*
 * Checks the wording of `failureText` as a table: the scene's name picks the place, and `stranded`
 * and `fault` pick the sentence that follows it.
 */
import { describe, expect, it } from 'vitest';
import { SCENE } from '../../game/scenes.js';
import { DataError } from '../../engine/dataError.js';
import { failureText } from './loading.js';

describe('the note when a scene could not be loaded names what the player asked to open', () => {
  // Rows without a `fault` pass undefined, which reads like a connection failure. Only a
  // `DataError` gives the damaged-data text; the `TypeError` of a failed fetch keeps the advice to
  // tap again. A stranded scene is told of the retry instead, as there is no screen beneath to tap
  // on.
  it.each([
    { name: SCENE.CarSelection, stranded: false, text: 'The garage could not be loaded. Check the connection and tap it again.' },
    { name: SCENE.RewardADScreen, stranded: false, text: 'The rewarded-ad screen could not be loaded. Check the connection and tap it again.' },
    { name: 'gameLevelOne', stranded: false, text: 'The level could not be loaded. Check the connection and tap it again.' },
    { name: 'gameLevel8_W3', stranded: true, text: 'The level could not be loaded. Trying again…' },
    { name: SCENE.CarSelection, stranded: true, text: 'The garage could not be loaded. Trying again…' },
    // a course that breaks the course rules: no connection would mend it
    { name: 'gameLevelOne', stranded: false, fault: new DataError('course: field "start"'), text: 'The level could not be loaded: its data is damaged.' },
    { name: 'gameLevelOne', stranded: false, fault: new TypeError('Failed to fetch'), text: 'The level could not be loaded. Check the connection and tap it again.' },
  ])('$name, stranded: $stranded', ({ name, stranded, fault, text }: { name: string; stranded: boolean; fault?: unknown; text: string }) => {
    expect(failureText(name, stranded, fault)).toBe(text);
  });
});
