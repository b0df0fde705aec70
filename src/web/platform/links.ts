/** Opens outside pages in a new tab that cannot reach back into the game. */
import type { LinkOpener } from '../../engine/links.js';

/** What `window.open` gives: the new tab, or null when the browser blocked the pop-up. */
type OpenFn = (url: string, target: string, features: string) => { opener: unknown } | null;

export class WindowLinkOpener implements LinkOpener {
  constructor(
    private readonly openWindow: OpenFn,
    /** Shows the page in the game's own tab: `location.assign`. */
    private readonly navigate: (url: string) => void,
  ) {}

  open(url: string): void {
    // addresses come from settings, but a bad setting must not run script in the page
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return;
    }
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return;
    // not the "noopener" feature: with it window.open gives null whether or not the tab
    // opened, and a blocked pop-up could not be told; the tab's way back is cut at once instead
    const tab = this.openWindow(parsed.href, '_blank', '');
    if (tab) {
      tab.opener = null;
      return;
    }
    // blocked (an in-app browser, a strict blocker): the page the player asked for, in this
    // tab, rather than nothing at all; the progress is in storage already
    this.navigate(parsed.href);
  }
}
