/**
 * The browser's ads service: no ad network is reachable, so it simulates one. Its clock
 * is real time, advanced by `update()` once per animation frame, so it runs on while
 * an ad covers the game and the game's own frames stand still.
 *
 * - An interstitial becomes ready some seconds after the game starts and after the last
 *   one closed; shown, it covers the game until the player closes it.
 * - A rewarded video loads for a moment after it is asked for, then waits to be shown;
 *   shown, it plays for a few seconds and grants its reward as it ends.
 * - The banner is up from the start until a level hides it.
 *
 * The fill (`?ads=none`, `?ads=always`) fixes whether ads come at all, and whether they
 * come at once.
 */
import { REWARDED_LOAD_SECONDS, type AdService } from '../../engine/ads.js';

/** How the simulated ad network fills requests (`?ads=`): as usual, never, or at once every time. */
export type AdFill = 'normal' | 'none' | 'always';

/** What the service shows; the page implements it with overlays, the tests record it. */
export interface AdView {
  /** Puts the interstitial card up; `onClose` is called when the player closes it. */
  openInterstitial(onClose: () => void): void;
  /** Lets the player close the interstitial (after its short lock). */
  allowClose(): void;
  closeInterstitial(): void;
  openRewarded(): void;
  /** 0 to 1. */
  rewardedProgress(fraction: number): void;
  closeRewarded(): void;
  setBanner(visible: boolean): void;
}

export interface AdTimings {
  /** Seconds from the start of the game to the first interstitial. */
  firstInterstitial: number;
  /** Seconds from the close of an interstitial to the next one. */
  interstitialGap: number;
  /** Seconds before the player may close an interstitial. */
  closeLock: number;
  /** Seconds a requested rewarded video takes to load (or, with no fill, to fail). */
  rewardedLoad: number;
  /** Seconds a rewarded video plays. */
  rewardedPlay: number;
}

export const AD_TIMINGS: AdTimings = {
  firstInterstitial: 20,
  interstitialGap: 60,
  closeLock: 1.5,
  rewardedLoad: REWARDED_LOAD_SECONDS,
  rewardedPlay: 5,
};

type VideoPhase = 'idle' | 'loading' | 'ready' | 'playing';

export class SimulatedAdService implements AdService {
  private time = 0;
  private interstitialAt: number | undefined;
  private interstitialUp = false;
  private interstitialOpenedAt = 0;
  private closable = false;
  private video: VideoPhase = 'idle';
  private videoAt = 0;
  /** A finished video still reads as showing until the game has looked once. */
  private showingUnseen = false;
  private reward = false;
  private readonly t: AdTimings;

  constructor(
    private readonly fill: AdFill,
    private readonly view: AdView,
    timings: Partial<AdTimings> = {},
  ) {
    this.t = { ...AD_TIMINGS, ...timings };
    this.interstitialAt = this.nextInterstitial(this.t.firstInterstitial);
    view.setBanner(fill !== 'none');
  }

  private nextInterstitial(after: number): number | undefined {
    if (this.fill === 'none') return undefined;
    if (this.fill === 'always') return this.time;
    return this.time + after;
  }

  isCovering(): boolean {
    return this.interstitialUp || this.video === 'playing';
  }

  // --- interstitials --------------------------------------------------------------
  isInterstitialReady(): boolean {
    return !this.interstitialUp && this.interstitialAt !== undefined && this.time >= this.interstitialAt;
  }

  showInterstitial(): void {
    if (!this.isInterstitialReady() || this.isCovering()) return;
    this.interstitialAt = undefined;
    this.interstitialUp = true;
    this.interstitialOpenedAt = this.time;
    this.closable = false;
    this.view.openInterstitial(() => this.closeInterstitial());
  }

  /** The player closed the card; ignored while it is still locked. */
  closeInterstitial(): void {
    if (!this.interstitialUp || !this.closable) return;
    this.interstitialUp = false;
    this.view.closeInterstitial();
    this.interstitialAt = this.nextInterstitial(this.t.interstitialGap);
  }

  hideBanner(): void {
    this.view.setBanner(false);
  }

  // --- rewarded videos --------------------------------------------------------------
  requestRewardedVideo(): void {
    if (this.video !== 'idle') return;
    this.video = 'loading';
    this.videoAt = this.time;
  }

  isRewardedVideoLoading(): boolean {
    return this.video === 'loading';
  }

  isRewardedVideoReady(): boolean {
    return this.video === 'ready';
  }

  showRewardedVideo(): void {
    if (this.video !== 'ready' || this.isCovering()) return;
    this.video = 'playing';
    this.videoAt = this.time;
    this.view.openRewarded();
    this.view.rewardedProgress(0);
  }

  isRewardedVideoShowing(): boolean {
    if (this.video === 'playing') return true;
    if (this.showingUnseen) {
      this.showingUnseen = false;
      return true;
    }
    return false;
  }

  isRewardReceived(): boolean {
    return this.reward;
  }

  markRewardClaimed(): void {
    this.reward = false;
  }

  // --- the clock ------------------------------------------------------------------
  update(dt: number): void {
    if (!(dt > 0)) return;
    this.time += dt;
    if (this.interstitialUp && !this.closable && this.time - this.interstitialOpenedAt >= this.t.closeLock) {
      this.closable = true;
      this.view.allowClose();
    }
    if (this.video === 'loading' && this.time - this.videoAt >= this.t.rewardedLoad) {
      // with no fill the request fails quietly: the video never becomes ready
      this.video = this.fill === 'none' ? 'idle' : 'ready';
    } else if (this.video === 'playing') {
      const played = this.time - this.videoAt;
      this.view.rewardedProgress(Math.min(1, played / this.t.rewardedPlay));
      if (played >= this.t.rewardedPlay) {
        this.video = 'idle';
        this.reward = true;
        // the game runs no frames under the video: let its first frame after it see the show
        this.showingUnseen = true;
        this.view.closeRewarded();
      }
    }
  }
}
