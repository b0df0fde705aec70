/**
 * The ads service. The game polls its tests once per frame and never waits on it;
 * a request it cannot serve does nothing. Each fetched ad is shown at most once.
 */

export interface AdService {
  isInterstitialReady(): boolean;
  /** Shows the waiting interstitial; nothing when none is ready or an ad is up. */
  showInterstitial(): void;
  hideBanner(): void;
  /** Asks for a rewarded video to be fetched (no effect while one is loading, ready or up). */
  requestRewardedVideo(): void;
  isRewardedVideoLoading(): boolean;
  isRewardedVideoReady(): boolean;
  showRewardedVideo(): void;
  isRewardedVideoShowing(): boolean;
  isRewardReceived(): boolean;
  markRewardClaimed(): void;
  /** True while an ad covers the game; the game runs no frames then. */
  isCovering(): boolean;
  /** Advances the service's own clock by `dt` seconds of real time. */
  update(dt: number): void;
}

export interface AdCall {
  op: string;
  served: boolean;
}

/** Seconds a requested rewarded video takes to load, or, with no fill, to give up. */
export const REWARDED_LOAD_SECONDS = 1.5;

/** The simulation's frame, in seconds, when `update` is called without one. */
const STEP_SECONDS = 1 / 60;

/**
 * A scriptable service for tests and the simulation: the test says what is ready,
 * and every call is recorded. Showing an ad puts it on screen until `finish()`
 * (or `autoFinish` frames) ends it; a rewarded video grants its reward as it ends.
 *
 * Without a fill nothing happens by itself but the ends of shown ads. With a fill the
 * rewarded video keeps the browser's life cycle on the fake's own clock (`update`): a
 * request loads for `REWARDED_LOAD_SECONDS`, then the video is ready ("always") or the
 * request gives up ("none"); a shown video is gone until the next request. With "always"
 * an interstitial is ready from the start and again as soon as the last one ended.
 */
export class FakeAdService implements AdService {
  interstitialReady = false;
  rewardedLoading = false;
  rewardedReady = false;
  rewardedShowing = false;
  interstitialShowing = false;
  rewardReceived = false;
  bannerHidden = false;
  /** Frames an ad stays up before it finishes by itself; 0 keeps it until finish(). */
  autoFinish = 1;
  readonly calls: AdCall[] = [];
  readonly fill: 'none' | 'always' | undefined;
  private upFor = 0;
  /** Seconds on the fake's clock. */
  private time = 0;
  private loadingSince = 0;

  constructor(opts: { fill?: 'none' | 'always' } = {}) {
    this.fill = opts.fill;
    if (this.fill === 'always') this.interstitialReady = true;
  }

  private covering(): boolean {
    return this.interstitialShowing || this.rewardedShowing;
  }
  isInterstitialReady(): boolean {
    return this.interstitialReady;
  }
  showInterstitial(): void {
    const served = this.interstitialReady && !this.covering();
    this.calls.push({ op: 'showInterstitial', served });
    if (!served) return;
    this.interstitialReady = false;
    this.interstitialShowing = true;
    this.upFor = 0;
  }
  hideBanner(): void {
    this.bannerHidden = true;
    this.calls.push({ op: 'hideBanner', served: true });
  }
  requestRewardedVideo(): void {
    const served = !this.rewardedLoading && !this.rewardedReady && !this.rewardedShowing;
    this.calls.push({ op: 'requestRewardedVideo', served });
    if (!served) return;
    this.rewardedLoading = true;
    this.loadingSince = this.time;
  }
  isRewardedVideoLoading(): boolean {
    return this.rewardedLoading;
  }
  isRewardedVideoReady(): boolean {
    return this.rewardedReady;
  }
  showRewardedVideo(): void {
    const served = this.rewardedReady && !this.covering();
    this.calls.push({ op: 'showRewardedVideo', served });
    if (!served) return;
    this.rewardedReady = false;
    this.rewardedShowing = true;
    this.upFor = 0;
  }
  isRewardedVideoShowing(): boolean {
    return this.rewardedShowing;
  }
  isRewardReceived(): boolean {
    return this.rewardReceived;
  }
  markRewardClaimed(): void {
    this.calls.push({ op: 'markRewardClaimed', served: true });
    this.rewardReceived = false;
  }
  /** Scripted: a requested video has loaded. */
  finishLoading(): void {
    this.rewardedLoading = false;
    this.rewardedReady = true;
  }
  /** Scripted: the ad on screen ends (a rewarded video grants its reward). */
  finish(): void {
    if (this.rewardedShowing) {
      this.rewardedShowing = false;
      this.rewardReceived = true;
    }
    if (this.interstitialShowing) {
      this.interstitialShowing = false;
      if (this.fill === 'always') this.interstitialReady = true;
    }
  }
  isCovering(): boolean {
    return false;
  }
  /** One frame of the fake: `dt` seconds on its clock, and one frame more for an ad on screen. */
  update(dt = STEP_SECONDS): void {
    if (dt > 0) this.time += dt;
    if (this.covering() && this.autoFinish > 0) {
      this.upFor++;
      if (this.upFor > this.autoFinish) this.finish();
    }
    if (this.fill !== undefined && this.rewardedLoading && this.time - this.loadingSince >= REWARDED_LOAD_SECONDS) {
      if (this.fill === 'always') this.finishLoading();
      else this.rewardedLoading = false;
    }
  }
  count(op: string, served?: boolean): number {
    return this.calls.filter((c) => c.op === op && (served === undefined || c.served === served)).length;
  }
}
