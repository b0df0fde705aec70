import { describe, it, expect } from 'vitest';
import { WindowLinkOpener } from './links.js';

function opener() {
  const calls: [string, string, string][] = [];
  const o = new WindowLinkOpener((url, target, features) => calls.push([url, target, features]));
  return { o, calls };
}

describe('outside pages', () => {
  it('opens an address in a new tab without a way back into the game', () => {
    const { o, calls } = opener();
    o.open('https://example.com/hill-rider/privacy');
    expect(calls).toEqual([['https://example.com/hill-rider/privacy', '_blank', 'noopener']]);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'not a url', ''])('refuses %j', (url) => {
    const { o, calls } = opener();
    o.open(url);
    expect(calls).toEqual([]);
  });

  it('shrugs off a blocked pop-up', () => {
    const o = new WindowLinkOpener(() => {
      throw new Error('blocked');
    });
    expect(() => o.open('https://example.com/')).not.toThrow();
  });
});
