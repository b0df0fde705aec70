/*
 * Checks the channel rules of ChannelAudio and the volume conversion of gainOf without playing
 * real audio. A fake factory hands out voices that write each call they receive into a text log,
 * and the tests compare those logs with the expected sequence. Each test builds its own set, so
 * voices[0] is the first voice successfully started in that test.
 */
import { describe, it, expect } from 'vitest';
import { ChannelAudio, gainOf, type Voice } from './channels.js';

interface FakeVoice extends Voice {
  name: string;
  log: string[];
  loop: boolean;
}

function audio(opts: { fail?: string } = {}) {
  const voices: FakeVoice[] = [];
  const a = new ChannelAudio((name, o) => {
    // Throws before anything is recorded, so `voices` holds only sounds that really started.
    if (name === opts.fail) throw new Error('cannot decode');
    const log: string[] = [`start vol=${o.volume} rate=${o.rate}`];
    const v: FakeVoice = {
      name,
      log,
      loop: o.loop,
      stop: () => log.push('stop'),
      pause: () => log.push('pause'),
      resume: () => log.push('resume'),
      rate: (r) => log.push(`rate=${r}`),
      volume: (x) => log.push(`vol=${x}`),
    };
    voices.push(v);
    return v;
  });
  return { a, voices };
}

describe('channels in the browser', () => {
  it('plays one voice per channel: a new play ends the old one', () => {
    const { a, voices } = audio();
    a.play('sound', 10, 'Engine.mp3', { loop: true, volume: 100, pitch: 1 });
    a.play('sound', 10, 'Engine.mp3', { loop: true, volume: 100, pitch: 1 });
    a.play('sound', 1, 'Click.mp3', { loop: false, volume: 50, pitch: 1 });
    // The whole log is compared, so an extra or missing call fails too.
    expect(voices[0]!.log).toEqual(['start vol=1 rate=1', 'stop']);
    expect(voices[1]!.log).toEqual(['start vol=1 rate=1']);
    expect(voices[2]!.log).toEqual(['start vol=0.5 rate=1']);
  });

  it('keeps sound and music channels of the same number apart', () => {
    const { a, voices } = audio();
    a.play('sound', 1, 'Click.mp3', { loop: false, volume: 100, pitch: 1 });
    a.play('music', 1, 'menu_music.ogg', { loop: true, volume: 100, pitch: 1 });
    a.pause('music', 1);
    expect(voices[0]!.log).toEqual(['start vol=1 rate=1']);
    expect(voices[1]!.log).toEqual(['start vol=1 rate=1', 'pause']);
  });

  // Finite pitches are held between 0.1 and 4, while NaN and Infinity fall back to the normal rate
  // 1; Infinity does not become 4.
  it.each([
    [1, 1],
    [2, 2],
    [0.1, 0.1],
    [0, 0.1],
    [-0.7, 0.1],
    [50, 4],
    [NaN, 1],
    [Infinity, 1],
  ])('plays pitch %d at a rate of %d', (pitch, rate) => {
    const { a, voices } = audio();
    a.play('sound', 10, 'Engine.mp3', { loop: true, volume: 100, pitch: 1 });
    a.setPitch('sound', 10, pitch);
    expect(voices[0]!.log.at(-1)).toBe(`rate=${rate}`);
  });

  // Out-of-range volumes clamp to the nearest end, but NaN means full gain, not silence.
  it.each([
    [100, 1],
    [0, 0],
    [250, 1],
    [-5, 0],
    [NaN, 1],
  ])('plays volume %d at a gain of %d', (volume, gain) => {
    expect(gainOf(volume)).toBe(gain);
  });

  it('pauses, continues and stops the channel’s own voice; an empty channel does nothing', () => {
    const { a, voices } = audio();
    a.pause('sound', 10);
    a.resume('sound', 10);
    a.stop('sound', 10);
    a.play('sound', 10, 'Engine.mp3', { loop: true, volume: 100, pitch: 1 });
    a.pause('sound', 10);
    a.resume('sound', 10);
    a.stop('sound', 10);
    // Stopping removed the voice from its channel, so this resume reaches nothing and the log ends
    // at 'stop'.
    a.resume('sound', 10);
    expect(voices[0]!.log).toEqual(['start vol=1 rate=1', 'pause', 'resume', 'stop']);
  });

  it('stays silent on a sound it cannot make, and goes on', () => {
    const { a, voices } = audio({ fail: 'Broken.wav' });
    expect(() => a.play('sound', 2, 'Broken.wav', { loop: false, volume: 100, pitch: 1 })).not.toThrow();
    // The failed play left channel 2 empty, so this call is ignored and the next play starts
    // normally.
    a.setPitch('sound', 2, 2);
    a.play('sound', 2, 'Coin.mp3', { loop: false, volume: 100, pitch: 1 });
    expect(voices.map((v) => v.name)).toEqual(['Coin.mp3']);
  });
});
