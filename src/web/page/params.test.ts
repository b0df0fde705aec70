/*
 * Checks the two pure steps from a page address to an opening scene: `parseParams` reads the query
 * string, then `chooseFirstScene` picks a name from a scene list.
 */
import { describe, it, expect } from 'vitest';
import { chooseFirstScene, parseParams } from './params.js';

describe('query parameters', () => {
  it.each([
    ['', { ads: 'normal', debug: false, scene: undefined }],
    ['?ads=none', { ads: 'none', debug: false, scene: undefined }],
    ['?ads=always&debug=1', { ads: 'always', debug: true, scene: undefined }],
    ['?ads=lots', { ads: 'normal', debug: false, scene: undefined }],
    ['?debug=1&scene=gameLevel2', { ads: 'normal', debug: true, scene: 'gameLevel2' }],
    // a scene can be picked only with the debug hook on
    ['?scene=gameLevel2', { ads: 'normal', debug: false, scene: undefined }],
  ])('%j', (search, expected) => {
    expect(parseParams(search)).toEqual(expected);
  });
});

describe('the first scene', () => {
  const names = ['SplashScreen', 'gameLevelOne', 'gameLevel2'];
  // Preference outranks list order: `gameLevelOne` wins though `SplashScreen` stands before it. An
  // unlisted request is ignored, and an empty list yields undefined, so callers must handle having
  // no scene.
  it.each([
    [names, undefined, 'gameLevelOne'],
    [names, 'gameLevel2', 'gameLevel2'],
    [names, 'noSuchScene', 'gameLevelOne'],
    [['SplashScreen', 'menuScreen'], undefined, 'SplashScreen'],
    [[], undefined, undefined],
  ])('of %j asking %j is %j', (list, asked, expected) => {
    expect(chooseFirstScene(list, ['gameLevelOne'], asked)).toBe(expected);
  });
});
