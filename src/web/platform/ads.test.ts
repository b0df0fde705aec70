/*
 * Drives the simulated ad service with a recording view in place of the page and with time
 * advanced by hand, so no test waits for a real clock. The first groups walk through
 * interstitials, rewarded videos and the banner with fixed timings, picking waits just short of or
 * just past each threshold. The last group makes seeded random calls and compares what the view
 * was told with a small model of what the service may do. What the service says of itself and what
 * reached the view are checked separately.
 */
import { describe, it, expect } from 'vitest';
import { SimulatedAdService, type AdView } from './ads.js';
import type { AdFill } from './ads.js';
import { Random } from '../../engine/random.js';

/** Records what the service puts on screen, and lets the test close the interstitial. */
class RecordingView implements AdView {
  /**
   * Only openings, closings and the unlock go in the log, in call order; the banner and the
   * progress keep just their latest value.
   */
  readonly log: string[] = [];
  banner = false;
  progress = -1;
  private onClose?: () => void;
  openInterstitial(onClose: () => void): void {
    this.log.push('openInterstitial');
    // Kept even after the card closes, so a late `tapClose` still reaches the service, which has
    // to ignore it.
    this.onClose = onClose;
  }
  allowClose(): void {
    this.log.push('allowClose');
  }
  closeInterstitial(): void {
    this.log.push('closeInterstitial');
  }
  openRewarded(): void {
    this.log.push('openRewarded');
  }
  rewardedProgress(f: number): void {
    this.progress = f;
  }
  closeRewarded(): void {
    this.log.push('closeRewarded');
  }
  setBanner(v: boolean): void {
    this.banner = v;
  }
  /** The player taps the close button. */
  tapClose(): void {
    this.onClose?.();
  }
}

/**
 * Every timing is given, so the service's defaults play no part in the numbers below.
 */
const TIMES = { firstInterstitial: 20, interstitialGap: 60, closeLock: 1.5, rewardedLoad: 1.5, rewardedPlay: 5 };

function service(fill: AdFill = 'normal') {
  const view = new RecordingView();
  const ads = new SimulatedAdService(fill, view, TIMES);
  /** Advances real time in 1/60 s steps. */
  const wait = (seconds: number) => {
    // Many small steps, as on a page, rather than one jump. Sums of 1/60 are not exact, so the
    // tests keep a margin around each threshold instead of landing on it.
    for (let i = 0; i < Math.round(seconds * 60); i++) ads.update(1 / 60);
  };
  return { ads, view, wait };
}

describe('simulated interstitials', () => {
  it('become ready some seconds after the start and after each close', () => {
    const { ads, view, wait } = service();
    wait(19.9);
    expect(ads.isInterstitialReady()).toBe(false);
    wait(0.2);
    expect(ads.isInterstitialReady()).toBe(true);
    ads.showInterstitial();
    expect(ads.isCovering()).toBe(true);
    expect(ads.isInterstitialReady()).toBe(false);
    // Past the 1.5 s lock, so the tap counts. The card closes at about 22.1 s and the next is due
    // 60 s later, at 82.1: after 59 s more it is not ready, after another 1.1 s it is.
    wait(2);
    view.tapClose();
    expect(ads.isCovering()).toBe(false);
    wait(59);
    expect(ads.isInterstitialReady()).toBe(false);
    wait(1.1);
    expect(ads.isInterstitialReady()).toBe(true);
  });

  it('cannot be closed during its short lock', () => {
    // With this fill an ad is ready at time zero, so the lock can be tested without waiting for
    // one.
    const { ads, view, wait } = service('always');
    ads.showInterstitial();
    wait(1);
    view.tapClose();
    expect(ads.isCovering()).toBe(true);
    // Brings the card to 1.6 s, past the lock. The tap made at 1 s was dropped, not remembered, so
    // a second tap is needed.
    wait(0.6);
    expect(view.log).toContain('allowClose');
    view.tapClose();
    expect(ads.isCovering()).toBe(false);
  });

  it('start nothing when none is ready or an ad is up', () => {
    const { ads, view, wait } = service();
    ads.showInterstitial();
    expect(ads.isCovering()).toBe(false);
    // One second past the first due time, so the first of the two shows opens a card and the
    // second finds it up.
    wait(21);
    ads.showInterstitial();
    ads.showInterstitial();
    expect(view.log.filter((e) => e === 'openInterstitial')).toHaveLength(1);
  });

  it.each([
    ['none', false, false],
    ['always', true, true],
  ] as const)('with fill %s: ready at once %s, banner %s', (fill, ready, banner) => {
    const { ads, view, wait } = service(fill);
    expect(ads.isInterstitialReady()).toBe(ready);
    expect(view.banner).toBe(banner);
    // Long enough for several normal gaps: with no fill, time alone must not make an ad ready.
    wait(300);
    expect(ads.isInterstitialReady()).toBe(ready);
    if (ready) {
      ads.showInterstitial();
      wait(2);
      view.tapClose();
      // always: the next one waits right away
      expect(ads.isInterstitialReady()).toBe(true);
    }
  });
});

describe('simulated rewarded videos', () => {
  it('load when asked, play with a progress bar, then grant one reward', () => {
    const { ads, view, wait } = service();
    expect(ads.isRewardedVideoLoading()).toBe(false);
    ads.requestRewardedVideo();
    expect(ads.isRewardedVideoLoading()).toBe(true);
    wait(1.6);
    expect(ads.isRewardedVideoLoading()).toBe(false);
    expect(ads.isRewardedVideoReady()).toBe(true);
    ads.showRewardedVideo();
    expect(ads.isRewardedVideoReady()).toBe(false);
    expect(ads.isCovering()).toBe(true);
    expect(ads.isRewardedVideoShowing()).toBe(true);
    wait(2.5);
    // Half of the 5 s has played; the check allows 0.05 either way for the stepped clock.
    expect(view.progress).toBeCloseTo(0.5, 1);
    expect(ads.isRewardReceived()).toBe(false);
    // Takes the video to 5.1 s, just past its end. Closing and reward come in the same update.
    wait(2.6);
    expect(view.log).toContain('closeRewarded');
    expect(ads.isCovering()).toBe(false);
    expect(ads.isRewardReceived()).toBe(true);
    ads.markRewardClaimed();
    expect(ads.isRewardReceived()).toBe(false);
  });

  it('read as showing in the first game frame after the video, which ran under it', () => {
    const { ads, wait } = service();
    ads.requestRewardedVideo();
    wait(2);
    ads.showRewardedVideo();
    // The video ends at 5 s and nobody polls during the wait, so the one leftover "showing" answer
    // is still there for the first call, which uses it up.
    wait(6);
    // the game's first look after the card closed still sees the show, once
    expect(ads.isRewardedVideoShowing()).toBe(true);
    expect(ads.isRewardedVideoShowing()).toBe(false);
  });

  it('ignore asks while one is loading, waiting or playing', () => {
    const { ads, wait } = service();
    ads.requestRewardedVideo();
    wait(1);
    ads.requestRewardedVideo();
    // Ready 1.6 s after the first ask but only 0.6 s after the second: had the second ask
    // restarted the load, the video would still be loading here.
    wait(0.6);
    expect(ads.isRewardedVideoReady()).toBe(true);
    ads.requestRewardedVideo();
    expect(ads.isRewardedVideoLoading()).toBe(false);
    ads.showRewardedVideo();
    ads.requestRewardedVideo();
    expect(ads.isRewardedVideoLoading()).toBe(false);
  });

  it('never become ready with no fill, and stop loading after a moment', () => {
    const { ads, wait } = service('none');
    ads.requestRewardedVideo();
    expect(ads.isRewardedVideoLoading()).toBe(true);
    // The failed request returns the video to idle after the load time, so the show that follows
    // has nothing to open.
    wait(2);
    expect(ads.isRewardedVideoLoading()).toBe(false);
    expect(ads.isRewardedVideoReady()).toBe(false);
    ads.showRewardedVideo();
    expect(ads.isCovering()).toBe(false);
  });

  it('do not start over an interstitial', () => {
    const { ads, wait } = service('always');
    ads.requestRewardedVideo();
    wait(2);
    ads.showInterstitial();
    ads.showRewardedVideo();
    // The refused show does not use the video up: it stays ready for a later call.
    expect(ads.isRewardedVideoReady()).toBe(true);
    expect(ads.isRewardedVideoShowing()).toBe(false);
  });
});

describe('the banner', () => {
  it('is up from the start until a level hides it', () => {
    const { ads, view } = service();
    expect(view.banner).toBe(true);
    ads.hideBanner();
    expect(view.banner).toBe(false);
  });
});

describe('the simulated service keeps the contract over seeded runs of random calls', () => {
  // Each fetched ad is shown at most once (a video is fetched only when asked for while
  // none is loading, waiting or playing); a show while nothing is ready, or while an ad is
  // up, starts nothing; one ad on screen at a time; a reward only for a video that played.
  const QUICK = { firstInterstitial: 0.5, interstitialGap: 0.6, closeLock: 0.2, rewardedLoad: 0.3, rewardedPlay: 0.5 };
  // Updates of up to 0.4 s against waits of 0.2 to 0.6 s let the random calls fall before, during
  // and after each phase. The same seed repeats the same run, and `where` names the seed and step
  // of a failure.
  it.each(['normal', 'none', 'always'] as const)('with fill %s', (fill) => {
    for (let seed = 1; seed <= 40; seed++) {
      const r = new Random(seed);
      const view = new RecordingView();
      const ads = new SimulatedAdService(fill, view, QUICK);
      const opened = (what: string) => view.log.filter((e) => e === what).length;
      // Read from the log because `isRewardedVideoShowing()` changes state when it answers after a
      // video, and `isCovering()` is also true for an interstitial.
      const playing = () => opened('openRewarded') > opened('closeRewarded');
      // The model: `asked` is an accepted request whose video has not become ready yet,
      // `unpaidVideos` counts videos shown without a reward seen for them, and `wasReady` and
      // `rewarded` hold the previous readings so that only a change from false to true counts.
      let asked = false;
      let wasReady = false;
      let unpaidVideos = 0;
      let rewarded = false;
      for (let step = 0; step < 300; step++) {
        const where = `seed ${seed}, step ${step}`;
        // Taken before the random call, since the call may change them and the checks need to know
        // what was allowed at that moment.
        const up = ads.isCovering();
        const ready = { interstitial: ads.isInterstitialReady(), rewarded: ads.isRewardedVideoReady() };
        if (ready.rewarded && !wasReady) {
          expect(asked, `${where}: a video ready that nobody asked for`).toBe(true);
          asked = false;
        }
        wasReady = ready.rewarded;
        const shown = { interstitial: opened('openInterstitial'), rewarded: opened('openRewarded') };
        switch (r.int(0, 6)) {
          case 0:
            // Only an ask the service should accept is noted; one made while a video is loading,
            // waiting or playing must not pay for another video.
            if (!ads.isRewardedVideoLoading() && !ready.rewarded && !playing()) asked = true;
            ads.requestRewardedVideo();
            break;
          case 1:
            view.tapClose();
            break;
          case 2:
            ads.update(r.range(0, 0.4));
            break;
          case 3:
            ads.markRewardClaimed();
            break;
          case 4:
            // the game's poll, once a frame
            ads.isRewardedVideoShowing();
            break;
          case 5: {
            ads.showRewardedVideo();
            const served = opened('openRewarded') > shown.rewarded;
            // Checked both ways: a show must open the video when it is ready and the screen is
            // free, and must open nothing otherwise.
            expect(served, where).toBe(ready.rewarded && !up);
            if (served) {
              unpaidVideos++;
              expect(ads.isRewardedVideoReady(), where).toBe(false);
              wasReady = false;
            }
            break;
          }
          case 6: {
            ads.showInterstitial();
            const served = opened('openInterstitial') > shown.interstitial;
            expect(served, where).toBe(ready.interstitial && !up);
            // Holds for the `always` fill too: the next ad is not ready until this one has closed.
            if (served) expect(ads.isInterstitialReady(), where).toBe(false);
            break;
          }
        }
        const onScreen = opened('openInterstitial') - opened('closeInterstitial') + opened('openRewarded') - opened('closeRewarded');
        expect(onScreen, where).toBeLessThanOrEqual(1);
        // The reward is a single flag, so only its rise is matched with a video. It may rise in a
        // later step than the show, whenever an update ends the video.
        if (ads.isRewardReceived() && !rewarded) {
          expect(unpaidVideos, where).toBeGreaterThan(0);
          unpaidVideos--;
        }
        rewarded = ads.isRewardReceived();
      }
    }
  });
});
