/*
 * Exercises the fake ads service through its public calls and reads the outcome back from its
 * status methods and its call log. The first group scripts single ads by setting ready flags or by
 * ending loads and ads by hand. The second drives the service's clock with `update(1 / 60)` to
 * time the loading of a rewarded video. The last makes seeded random calls and compares the
 * service with a small model kept in the test. In a log entry `served` tells whether the call took
 * effect, so refused calls are checked as well as accepted ones.
 */
import { describe, it, expect } from 'vitest';
import { FakeAdService, REWARDED_LOAD_SECONDS } from './ads.js';
import { Random } from './random.js';

describe('the fake ads service', () => {
  it('shows a fetched interstitial once; with nothing ready a show does nothing', () => {
    const ads = new FakeAdService();
    ads.showInterstitial();
    expect(ads.interstitialShowing).toBe(false);
    ads.interstitialReady = true;
    ads.showInterstitial();
    expect([ads.interstitialShowing, ads.isInterstitialReady()]).toEqual([true, false]);
    // Ending the ad does not bring back the one that was fetched, so the next show is refused
    // although nothing is up.
    ads.finish();
    ads.showInterstitial();
    expect(ads.interstitialShowing).toBe(false);
    expect(ads.calls.map((c) => c.served)).toEqual([false, true, false]);
  });

  it('does nothing on a show while an ad is up, and keeps the waiting ad for later', () => {
    const ads = new FakeAdService();
    // With zero the ads do not end by themselves, so the rewarded video stays up until `finish()`
    // and both later shows meet it.
    ads.autoFinish = 0;
    ads.interstitialReady = true;
    ads.rewardedReady = true;
    ads.showRewardedVideo();
    ads.showInterstitial();
    ads.showRewardedVideo();
    expect(ads.count('showInterstitial', true)).toBe(0);
    expect(ads.count('showRewardedVideo', true)).toBe(1);
    // The refused show must not use up the waiting interstitial, which is why the same one can be
    // served after `finish()`.
    expect(ads.isInterstitialReady()).toBe(true);
    ads.finish();
    ads.showInterstitial();
    expect(ads.count('showInterstitial', true)).toBe(1);
  });

  it('runs a rewarded video from request to claimed reward, each video shown once', () => {
    const ads = new FakeAdService();
    ads.requestRewardedVideo();
    ads.requestRewardedVideo(); // already loading
    expect([ads.isRewardedVideoLoading(), ads.isRewardedVideoReady()]).toEqual([true, false]);
    ads.showRewardedVideo(); // not ready yet
    ads.finishLoading();
    ads.showRewardedVideo();
    ads.showRewardedVideo(); // the same video again
    expect(ads.isRewardedVideoShowing()).toBe(true);
    // The reward comes from the video ending, not from its start: it is still false here and true
    // after `finish()`.
    expect(ads.isRewardReceived()).toBe(false);
    ads.finish();
    expect([ads.isRewardedVideoShowing(), ads.isRewardReceived(), ads.isRewardedVideoReady()]).toEqual([false, true, false]);
    ads.markRewardClaimed();
    expect(ads.isRewardReceived()).toBe(false);
    expect(ads.calls.map((c) => `${c.op}:${c.served}`)).toEqual([
      'requestRewardedVideo:true',
      'requestRewardedVideo:false',
      'showRewardedVideo:false',
      'showRewardedVideo:true',
      'showRewardedVideo:false',
      'markRewardClaimed:true',
    ]);
  });

  it('with fill "always" fetches a fresh interstitial after the last one ended', () => {
    const ads = new FakeAdService({ fill: 'always' });
    expect(ads.isInterstitialReady()).toBe(true);
    ads.showInterstitial();
    expect(ads.isInterstitialReady()).toBe(false);
    // up for `autoFinish` updates, then it ends by itself and the next one is there
    ads.update();
    // After this second update the ad must be gone and its successor ready, without `finish()`
    // having been called.
    ads.update();
    expect([ads.interstitialShowing, ads.isInterstitialReady()]).toEqual([false, true]);
    expect(ads.isCovering()).toBe(false);
  });
});

describe("the fake's rewarded video with a fill follows the browser's life cycle", () => {
  /** Runs the fake's clock in frames of 1/60 s. */
  const wait = (ads: FakeAdService, seconds: number) => {
    // Rounding gives a whole number of frames where the product is not exact: 0.2 seconds is 12
    // updates, 10 seconds is 600.
    for (let i = 0; i < Math.round(seconds * 60); i++) ads.update(1 / 60);
  };
  const phase = (ads: FakeAdService) => (ads.isRewardedVideoReady() ? 'ready' : ads.isRewardedVideoLoading() ? 'loading' : 'idle');

  it.each([
    ['always', 'ready'],
    ['none', 'idle'],
  ] as const)('fill %s: nothing before a request; a request loads for the load time, then is %s', (fill, loaded) => {
    const ads = new FakeAdService({ fill });
    wait(ads, 10);
    expect(phase(ads)).toBe('idle');
    ads.requestRewardedVideo();
    // Stops 0.1 seconds short of the load time, and the next wait goes 0.1 seconds past it, so
    // frame rounding cannot decide the result.
    wait(ads, REWARDED_LOAD_SECONDS - 0.1);
    expect(phase(ads)).toBe('loading');
    wait(ads, 0.2);
    expect(phase(ads)).toBe(loaded);
    // a failed request may be made again, and fails again
    ads.requestRewardedVideo();
    // After a failed load the second request is served, making 2; with a video ready it is
    // refused, so the count stays 1.
    expect(ads.count('requestRewardedVideo', true)).toBe(loaded === 'idle' ? 2 : 1);
  });

  it('fill always: a shown video pays once and is gone until the next request, which loads a fresh one', () => {
    const ads = new FakeAdService({ fill: 'always' });
    ads.requestRewardedVideo();
    wait(ads, REWARDED_LOAD_SECONDS + 0.1);
    ads.showRewardedVideo();
    wait(ads, 0.1);
    expect([ads.isRewardReceived(), ads.isRewardedVideoShowing()]).toEqual([true, false]);
    ads.markRewardClaimed();
    wait(ads, 30);
    expect([phase(ads), ads.isRewardReceived()]).toEqual(['idle', false]);
    ads.showRewardedVideo();
    expect(ads.count('showRewardedVideo', true)).toBe(1);
    ads.requestRewardedVideo();
    expect(phase(ads)).toBe('loading');
    wait(ads, REWARDED_LOAD_SECONDS + 0.1);
    expect(phase(ads)).toBe('ready');
  });

  it('without a fill a request waits for the script however long the clock runs', () => {
    const ads = new FakeAdService();
    ads.requestRewardedVideo();
    wait(ads, 60);
    expect(phase(ads)).toBe('loading');
    ads.finishLoading();
    expect(phase(ads)).toBe('ready');
  });
});

describe('the fake ads service keeps the contract over seeded runs of random calls', () => {
  // Each fetched ad is shown at most once; a show while nothing is ready, or while an ad
  // is up, starts nothing; one ad at a time; a reward only for a video that was shown.
  it.each([
    ['no fill', 'none', 0],
    ['no fill, ads that end by themselves', 'none', 2],
    ['every ad filled at once', 'always', 0],
    ['every ad filled at once, ads that end by themselves', 'always', 2],
  ] as const)('%s', (_what, fill, autoFinish) => {
    for (let seed = 1; seed <= 40; seed++) {
      const r = new Random(seed);
      const ads = new FakeAdService({ fill });
      ads.autoFinish = autoFinish;
      // Each flag goes up when an ad is seen ready and down when it is shown, so an ad served
      // twice from one fetch would find its flag down.
      const fetched = { interstitial: false, rewarded: false };
      // Videos shown whose reward has not been seen yet.
      let unpaidVideos = 0;
      let rewarded = false;
      for (let step = 0; step < 300; step++) {
        const where = `seed ${seed}, step ${step}`;
        // Read before the call, since the call itself may change what is up and what is ready.
        const up = ads.interstitialShowing || ads.rewardedShowing;
        const ready = { interstitial: ads.isInterstitialReady(), rewarded: ads.isRewardedVideoReady() };
        if (ready.interstitial) fetched.interstitial = true;
        if (ready.rewarded) fetched.rewarded = true;
        // The next call logged lands at this index, so `calls[before]` is the entry of this step's
        // show.
        const before = ads.calls.length;
        switch (r.int(0, 7)) {
          case 0:
            ads.requestRewardedVideo();
            break;
          case 1:
            ads.finishLoading();
            break;
          case 2:
            ads.interstitialReady = true;
            break;
          case 3:
            ads.finish();
            break;
          case 4:
            ads.update();
            break;
          case 5:
            ads.markRewardClaimed();
            break;
          case 6: {
            ads.showRewardedVideo();
            const served = ads.calls[before]!.served;
            expect(served, where).toBe(ready.rewarded && !up);
            if (served) {
              expect(fetched.rewarded, where).toBe(true);
              fetched.rewarded = false;
              unpaidVideos++;
              // Checked at once, before an update or a finish: showing a video uses it up even
              // where every request is filled.
              expect(ads.isRewardedVideoReady(), where).toBe(false);
            }
            break;
          }
          case 7: {
            ads.showInterstitial();
            const served = ads.calls[before]!.served;
            expect(served, where).toBe(ready.interstitial && !up);
            if (served) {
              expect(fetched.interstitial, where).toBe(true);
              fetched.interstitial = false;
              expect(ads.isInterstitialReady(), where).toBe(false);
            }
            break;
          }
        }
        expect(ads.interstitialShowing && ads.rewardedShowing, where).toBe(false);
        // Counts only the step in which the reward turns true, so one left unclaimed for several
        // steps is charged to a single video.
        if (ads.isRewardReceived() && !rewarded) {
          expect(unpaidVideos, where).toBeGreaterThan(0);
          unpaidVideos--;
        }
        rewarded = ads.isRewardReceived();
      }
    }
  });
});
