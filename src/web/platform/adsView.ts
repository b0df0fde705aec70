/**
 * The simulated ads' overlays: full-screen cards over the game and the banner strip. The
 * banner is a real strip at the bottom of the window: a tap on it is its own and never
 * the game's, and while it shows the game's picture is fitted into the room above it.
 */
import type { AdView } from './ads.js';

/** Height of the banner strip, CSS px. */
export const BANNER_HEIGHT = 44;

/**
 * The covers' z-index of 20 puts them above the banner's 10, so a full-screen ad hides the strip
 * and takes its taps. The strip's height comes from `BANNER_HEIGHT`, the same number
 * `bannerHeight` reports; set it apart here and the game's picture would no longer meet the
 * strip's edge.
 */
const STYLE = `
.ad-cover{position:fixed;inset:0;z-index:20;display:flex;align-items:center;justify-content:center;
  background:rgba(8,10,24,.94);color:#fff;font-family:system-ui,sans-serif;user-select:none;touch-action:none}
.ad-card{position:relative;width:min(86vw,150vh);height:min(80vh,52vw);border-radius:18px;overflow:hidden;
  background:linear-gradient(135deg,#ff7a18,#af002d 55%,#319197);box-shadow:0 12px 40px rgba(0,0,0,.6);
  display:flex;flex-direction:column;align-items:center;justify-content:center;text-align:center}
.ad-tag{position:absolute;left:14px;top:12px;font-size:13px;letter-spacing:.12em;opacity:.85;
  background:rgba(0,0,0,.35);padding:3px 8px;border-radius:6px}
.ad-title{font-size:clamp(22px,6vh,54px);font-weight:800;text-shadow:0 3px 0 rgba(0,0,0,.35)}
.ad-sub{font-size:clamp(14px,3vh,24px);opacity:.9;margin-top:.6em}
.ad-close{position:absolute;right:12px;top:10px;min-width:44px;height:44px;border-radius:22px;border:0;
  background:rgba(0,0,0,.5);color:#fff;font-size:20px;font-weight:700;padding:0 12px;cursor:pointer}
.ad-close[disabled]{opacity:.6;cursor:default}
.ad-bar{position:absolute;left:6%;right:6%;bottom:8%;height:12px;border-radius:6px;background:rgba(0,0,0,.35);overflow:hidden}
.ad-bar>div{height:100%;width:0;background:#ffe14d;border-radius:6px}
.ad-play{width:72px;height:72px;border-radius:50%;background:rgba(255,255,255,.22);margin-bottom:18px;
  display:flex;align-items:center;justify-content:center;font-size:30px;animation:ad-pulse 1.2s ease-in-out infinite}
@keyframes ad-pulse{50%{transform:scale(1.12);background:rgba(255,255,255,.34)}}
.ad-banner{position:fixed;left:50%;bottom:0;transform:translateX(-50%);z-index:10;width:min(320px,60vw);height:${BANNER_HEIGHT}px;
  border-radius:8px 8px 0 0;background:linear-gradient(90deg,#1f2a44,#34508a);color:#fff;font:600 14px system-ui,sans-serif;
  display:flex;align-items:center;justify-content:center;gap:8px;cursor:pointer;touch-action:none;user-select:none}
.ad-banner b{background:#ffcc00;color:#222;border-radius:4px;padding:1px 5px;font-size:11px}
`;

function el(tag: string, cls: string, text = ''): HTMLElement {
  const e = document.createElement(tag);
  e.className = cls;
  if (text) e.textContent = text;
  return e;
}

/** Presses on an ad are the ad's: the game must not see them. */
function keepPresses(e: HTMLElement): void {
  // The events are stopped while bubbling, so the ad's own children still get them and only
  // listeners further up miss them. `click` is not in the list; the close button stops its own.
  // Cancelling `contextmenu` also keeps a long press from opening the browser's menu.
  for (const t of ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'contextmenu']) {
    e.addEventListener(t, (ev) => {
      ev.stopPropagation();
      if (t === 'contextmenu') ev.preventDefault();
    });
  }
}

/**
 * Draws what the ad service orders and decides nothing about time or rewards. The banner is built
 * once and then shown or hidden, while each card is built when opened and removed when closed, its
 * fields being undefined in between. Make one per page: every instance adds its own style sheet
 * and a banner with the same id.
 */
export class DomAdView implements AdView {
  private interstitial?: HTMLElement;
  private closeButton?: HTMLButtonElement;
  private rewarded?: HTMLElement;
  private bar?: HTMLElement;
  private readonly banner: HTMLElement;
  private bannerShown = false;
  /** Called when the banner comes or goes, so that the game's picture can take the room it leaves. */
  onBannerChange: () => void = () => {};

  constructor(private readonly root: HTMLElement = document.body) {
    const style = document.createElement('style');
    style.textContent = STYLE;
    document.head.appendChild(style);
    this.banner = el('div', 'ad-banner');
    this.banner.id = 'ad-banner';
    this.banner.append(el('b', '', 'AD'), document.createTextNode('Try our other games!'));
    // Hidden until the service calls `setBanner`, in step with `bannerShown` starting false.
    this.banner.style.display = 'none';
    keepPresses(this.banner);
    root.appendChild(this.banner);
  }

  /** CSS px at the bottom of the window that the banner takes now: 0 while it is hidden. */
  get bannerHeight(): number {
    return this.bannerShown ? BANNER_HEIGHT : 0;
  }

  /**
   * Returns the cover unattached; the caller fills it and then adds it to the root, so it appears
   * complete.
   */
  private cover(id: string): HTMLElement {
    const c = el('div', 'ad-cover');
    c.id = id;
    keepPresses(c);
    return c;
  }

  openInterstitial(onClose: () => void): void {
    // Removes a card left over from before, so two with the same id never stand together.
    // `onClose` is not called for it.
    this.closeInterstitial();
    const c = this.cover('ad-interstitial');
    const card = el('div', 'ad-card');
    card.append(el('div', 'ad-tag', 'ADVERTISEMENT'), el('div', 'ad-title', 'Mega Puzzle Land'), el('div', 'ad-sub', 'Free to play — tap to install'));
    const close = document.createElement('button');
    close.className = 'ad-close';
    close.id = 'ad-close';
    close.textContent = '✕';
    // A disabled button fires no click, so the lock holds here as well as in the service, until
    // `allowClose`.
    close.disabled = true;
    close.setAttribute('aria-label', 'Close the ad');
    // The click only reports. The card goes when the service accepts the close and calls
    // `closeInterstitial`, so a refused close leaves it up.
    close.addEventListener('click', (e) => {
      e.stopPropagation();
      onClose();
    });
    card.appendChild(close);
    c.appendChild(card);
    this.root.appendChild(c);
    this.interstitial = c;
    this.closeButton = close;
  }

  allowClose(): void {
    if (this.closeButton) this.closeButton.disabled = false;
  }

  closeInterstitial(): void {
    this.interstitial?.remove();
    this.interstitial = undefined;
    // Forgotten with the card, so that a later `allowClose` does nothing.
    this.closeButton = undefined;
  }

  openRewarded(): void {
    this.closeRewarded();
    const c = this.cover('ad-rewarded');
    const card = el('div', 'ad-card');
    card.style.background = 'linear-gradient(135deg,#3a1c71,#d76d77 60%,#ffaf7b)';
    const bar = el('div', 'ad-bar');
    const fill = el('div', '');
    bar.appendChild(fill);
    card.append(el('div', 'ad-tag', 'REWARDED VIDEO'), el('div', 'ad-play', '▶'), el('div', 'ad-title', 'Sky Castle Saga'), el('div', 'ad-sub', 'Watch to the end for your reward'), bar);
    c.appendChild(card);
    this.root.appendChild(c);
    this.rewarded = c;
    // The inner fill, not the track around it: its width is what the progress sets.
    this.bar = fill;
  }

  rewardedProgress(fraction: number): void {
    // Rounded to a tenth of a percent: 0.3333 becomes 333 thousandths, so 33.3%. Without an open
    // video the call is ignored.
    if (this.bar) this.bar.style.width = `${Math.round(fraction * 1000) / 10}%`;
  }

  closeRewarded(): void {
    this.rewarded?.remove();
    this.rewarded = undefined;
    this.bar = undefined;
  }

  /**
   * Calls `onBannerChange` only on a real change, and after `bannerShown` is set, so a handler
   * that reads `bannerHeight` gets the new value. To hear the first change, set the handler before
   * creating the service, whose constructor already calls this.
   */
  setBanner(visible: boolean): void {
    this.banner.style.display = visible ? 'flex' : 'none';
    if (visible === this.bannerShown) return;
    this.bannerShown = visible;
    this.onBannerChange();
  }
}
