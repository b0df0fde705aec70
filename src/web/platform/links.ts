/** Opens outside pages in a new tab that cannot reach back into the game. */
import type { LinkOpener } from '../../engine/links.js';

type OpenFn = (url: string, target: string, features: string) => unknown;

export class WindowLinkOpener implements LinkOpener {
  constructor(private readonly openWindow: OpenFn) {}

  open(url: string): void {
    // addresses come from settings, but a bad setting must not run script in the page
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return;
    }
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return;
    try {
      this.openWindow(parsed.href, '_blank', 'noopener');
    } catch {
      // a blocked pop-up is not the game's failure
    }
  }
}
