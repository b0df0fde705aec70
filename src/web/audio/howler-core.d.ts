/** Howler's core alone (no spatial plugin): the same two exports as the package's whole build. */
declare module 'howler/src/howler.core.js' {
  export { Howl, Howler } from 'howler';
}
