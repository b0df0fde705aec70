import { describe, it, expect } from 'vitest';
import { FakeAdService } from './ads.js';

describe('the fake ads service', () => {
  it('shows a fetched interstitial once; with nothing ready a show does nothing', () => {
    const ads = new FakeAdService();
    ads.showInterstitial();
    expect(ads.interstitialShowing).toBe(false);
    ads.interstitialReady = true;
    ads.showInterstitial();
    expect([ads.interstitialShowing, ads.isInterstitialReady()]).toEqual([true, false]);
    ads.finish();
    ads.showInterstitial();
    expect(ads.interstitialShowing).toBe(false);
    expect(ads.calls.map((c) => c.served)).toEqual([false, true, false]);
  });

  it('does nothing on a show while an ad is up, and keeps the waiting ad for later', () => {
    const ads = new FakeAdService();
    ads.autoFinish = 0;
    ads.interstitialReady = true;
    ads.rewardedReady = true;
    ads.showRewardedVideo();
    ads.showInterstitial();
    ads.showRewardedVideo();
    expect(ads.count('showInterstitial', true)).toBe(0);
    expect(ads.count('showRewardedVideo', true)).toBe(1);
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

  it('with fill "always" fetches a fresh ad of each kind after the last one ended', () => {
    const ads = new FakeAdService({ fill: 'always' });
    expect(ads.isInterstitialReady()).toBe(true);
    ads.showInterstitial();
    expect(ads.isInterstitialReady()).toBe(false);
    // up for `autoFinish` updates, then it ends by itself and the next one is there
    ads.update();
    ads.update();
    expect([ads.interstitialShowing, ads.isInterstitialReady()]).toEqual([false, true]);
    ads.showRewardedVideo();
    ads.update();
    ads.update();
    expect([ads.isRewardReceived(), ads.isRewardedVideoReady()]).toEqual([true, true]);
    expect(ads.isCovering()).toBe(false);
  });
});
