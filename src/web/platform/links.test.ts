/*
 * Runs WindowLinkOpener against a recorded window.open and a recorded navigation, so each case can
 * tell which of the two ways an address took, if either.
 */
import { describe, it, expect } from 'vitest';
import { WindowLinkOpener } from './links.js';

/** An opener over a window whose pop-ups open (a tab comes back) or are blocked (null comes back). */
function opener(popUps: 'open' | 'blocked') {
  const opened: [string, string, string][] = [];
  const navigated: string[] = [];
  // The opener starts as an object so that the cut to null can be seen.
  const tab = { opener: {} as unknown };
  const o = new WindowLinkOpener(
    (url, target, features) => {
      opened.push([url, target, features]);
      return popUps === 'open' ? tab : null;
    },
    (url) => navigated.push(url),
  );
  return { o, opened, navigated, tab };
}

describe('outside pages', () => {
  it('opens an address in a new tab and cuts its way back into the game', () => {
    const { o, opened, navigated, tab } = opener('open');
    o.open('https://example.com/hill-rider/privacy');
    expect(opened).toEqual([['https://example.com/hill-rider/privacy', '_blank', '']]);
    expect(tab.opener).toBeNull();
    expect(navigated).toEqual([]);
  });

  it('shows the page in the game’s own tab when the browser blocks the pop-up', () => {
    const { o, opened, navigated } = opener('blocked');
    o.open('https://example.com/hill-rider/privacy');
    expect(opened).toHaveLength(1);
    expect(navigated).toEqual(['https://example.com/hill-rider/privacy']);
  });

  // The script and data addresses parse but fail the protocol check; the others make the URL
  // constructor throw. Pop-ups are blocked here so that an address slipping through would show up
  // in both lists.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'not a url', ''])('refuses %j', (url) => {
    const { o, opened, navigated } = opener('blocked');
    o.open(url);
    expect(opened).toEqual([]);
    expect(navigated).toEqual([]);
  });
});
