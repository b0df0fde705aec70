/**
 * Howler's core as a chunk of the game's own, imported by its address (`?chunk-url`) so
 * that a failed fetch can be asked for again: howler's file is CommonJS, whose chunk would
 * give its two exports only as a default.
 */
export { Howl, Howler } from 'howler/src/howler.core.js';
