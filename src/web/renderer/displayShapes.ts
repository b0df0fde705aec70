/**
 * Keeps a pixi display's hidden layout as it was made through its destroy. Pixi's
 * `destroy` writes null into fields that a display does not have of its own until then:
 * its mask and filter slots (`_maskEffect`, `_filterEffect`, kept on the prototype until
 * a mask or filter is set) and, for a text, `owner`. Every destroyed display would gain
 * those fields, and the first display of each layout to be destroyed changes that layout:
 * the JavaScript engine then throws away all the drawing code compiled for it, in the
 * player's frames (as a level opens and the map's displays go, as a drive's first coins
 * and particles go). Here those fields are accessors on the prototype that read as
 * before and take a null without making a field; any other value still becomes the
 * display's own field, as pixi made it (a mask or filter, which the game never sets).
 *
 * Installed once, as pixi's start module loads, before the game makes a display.
 */
import { AbstractText, Container } from 'pixi.js';

/** The prototype, the field, and what it reads as while the display has none of its own. */
const SLOTS: readonly [object, string, null | undefined][] = [
  [Container.prototype, '_maskEffect', null],
  [Container.prototype, '_filterEffect', null],
  [AbstractText.prototype, 'owner', undefined],
];

export function keepDisplayLayouts(): void {
  for (const [proto, key, reads] of SLOTS) {
    const was = Object.getOwnPropertyDescriptor(proto, key);
    // made accessors already, or pixi keeps the field otherwise than it did: leave it
    if (was ? !('value' in was) || was.value !== reads : reads !== undefined) continue;
    Object.defineProperty(proto, key, {
      configurable: true,
      enumerable: was?.enumerable ?? false,
      get: () => reads,
      set(this: object, value: unknown) {
        if (value !== null && value !== undefined) Object.defineProperty(this, key, { value, writable: true, enumerable: true, configurable: true });
      },
    });
  }
}
