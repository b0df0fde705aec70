/*
 * Holds SoundMaker to its promises: the same samples whoever makes them, one sound at a time in a
 * set order, and a fallback from the worker to the page. Full runs compare checksums with recorded
 * ones. The other tests drive the maker through a hand-made port that records requests and replies
 * only when told, so each step of the queue can be seen between two answers. Time and page-side
 * synthesis are handed in too, which lets a test reach the worker's time bound without waiting for
 * it.
 */
import { beforeAll, describe, it, expect } from 'vitest';
import { SoundMaker, WORKER_BOUND_MS, type MadeSound, type SynthPort } from './maker.js';
import { SOUND_NAMES, soundKey } from './names.js';
import { synthesize } from './synth.js';
import { runSynthJob, type SynthReply, type SynthRequest } from './synthJob.js';
import { inProcessWorker } from './fakeAudio.js';

/** FNV-1a over the bytes of the samples: any change of any sample changes it. */
function checksum(s: Float32Array): string {
  // The view takes the array's own offset and length, so samples that are a window into a larger
  // buffer are hashed without their neighbours.
  const b = new Uint8Array(s.buffer, s.byteOffset, s.byteLength);
  let h = 0x811c9dc5;
  // Math.imul keeps the low 32 bits of the product; a plain multiplication would pass 2^53 and
  // round them away.
  for (let i = 0; i < b.length; i++) h = Math.imul(h ^ b[i]!, 0x01000193);
  // The shift makes the signed result unsigned, and the padding keeps leading zeros, so each sum
  // has the eight digits of the recorded ones.
  return (h >>> 0).toString(16).padStart(8, '0');
}

/**
 * The game's sounds at 44100 Hz as players heard them when the page made them itself:
 * moving the making elsewhere must not move a single sample.
 */
const HEARD: Record<string, [length: number, sum: string]> = {
  'Engine.mp3': [44100, '58bfb026'],
  'Click.mp3': [3087, '7085af10'],
  'Coin.mp3': [22050, '36ab416a'],
  'Star.mp3': [48510, 'b262c6fe'],
  'Lowfuel.wav': [22050, '932b385e'],
  'nuke.wav': [74970, 'b8f7c4f1'],
  'hitbox.wav': [19845, '4e05021b'],
  'single_game_excitation_music.wav': [202860, '8b165e0d'],
  'menu_music.ogg': [705600, 'd44b4645'],
};

/** Makes `names` with the options given and resolves with every sound made, by key. */
function makeAll(names: readonly string[], opts: { openPort?: () => SynthPort | undefined; failLocal?: boolean }) {
  const made = new Map<string, MadeSound>();
  let local = 0;
  return new Promise<{ made: Map<string, MadeSound>; local: number }>((resolve) => {
    const maker: SoundMaker = new SoundMaker({
      sampleRate: 44100,
      openPort: opts.openPort,
      // Counts a job each time the page runs one, not when the synthesis is loaded, so `local`
      // tells how many sounds the page made itself.
      loadLocal: () => (opts.failLocal ? Promise.reject(new Error('offline')) : Promise.resolve((req: SynthRequest) => (local++, runSynthJob(req)))),
      later: (fn) => setTimeout(fn, 0),
      onMade: (key, s) => {
        made.set(key, s);
      },
    });
    for (const n of names) maker.want(n);
    // Waits on `busy` rather than on the number of sounds made: a sound that fails never reaches
    // `onMade`, and a count would wait for ever.
    const check = () => (maker.busy ? setTimeout(check, 5) : resolve({ made, local }));
    check();
  });
}

describe('the sounds made away from the frames', () => {
  const here = new Map<string, string>();
  beforeAll(() => {
    for (const name of SOUND_NAMES) here.set(name, checksum(synthesize(name, 44100).samples));
  });

  // The number is how many sounds the page must make itself. In the last case it is two short of
  // all: two came from the worker, and the one it died on is among the page's.
  const cases: [string, () => SynthPort | undefined, number][] = [
    ['by the worker', () => inProcessWorker(), 0],
    ['by the page when no worker can start', () => undefined, SOUND_NAMES.length],
    [
      'by the page when the worker cannot even be built',
      () => {
        throw new Error('no workers here');
      },
      SOUND_NAMES.length,
    ],
    ['by the page from where the worker died', () => inProcessWorker(3), SOUND_NAMES.length - 2],
  ];
  it.each(cases)('are sample for sample the sounds players heard, %s', async (_, openPort, madeHere) => {
    const { made, local } = await makeAll(SOUND_NAMES, { openPort });
    expect(local).toBe(madeHere);
    for (const name of SOUND_NAMES) {
      const s = made.get(soundKey(name))!;
      expect(s.sampleRate, name).toBe(44100);
      // The recorded length and sum catch a change in the synthesis itself, which a comparison
      // with today's output alone would let through.
      expect([s.samples.length, checksum(s.samples)], name).toEqual(HEARD[name]);
      expect(checksum(s.samples), name).toBe(here.get(name));
    }
  }, 60_000);

  it('stays silent, without a throw, when neither the worker nor the page can make them', async () => {
    // That this resolves at all is half the test: the maker must stop being busy though both ways
    // of making failed.
    const { made } = await makeAll(['Click.mp3', 'Coin.mp3'], { openPort: () => undefined, failLocal: true });
    expect(made.size).toBe(0);
  });
});

describe('the making queue', () => {
  /** A worker that answers only when told, with a tiny sound. */
  function heldWorker() {
    const asked: SynthRequest[] = [];
    const port: SynthPort = {
      onmessage: null,
      onerror: null,
      postMessage: (req) => asked.push(req),
      terminate: () => undefined,
    };
    const answer = () => {
      // The last request is the one in making, as the maker sends the next only after an answer;
      // the reply has to carry that request's id to be taken.
      const req = asked.at(-1)!;
      const reply: SynthReply = { id: req.id, name: req.name, sampleRate: req.sampleRate, samples: new Float32Array(4) };
      port.onmessage?.({ data: reply } as MessageEvent<SynthReply>);
    };
    const made: string[] = [];
    const maker = new SoundMaker({ sampleRate: 44100, openPort: () => port, loadLocal: () => Promise.reject(new Error('unused')), onMade: (k) => made.push(k) });
    return { maker, asked, answer, made };
  }

  it('makes one sound at a time, a sound the game asks for first, and each sound once', () => {
    const { maker, asked, answer, made } = heldWorker();
    for (const n of ['Engine.mp3', 'Click.mp3', 'Coin.mp3', 'menu_music.ogg']) maker.want(n);
    // Differs from the first name only in case, so it has the same key and must not be queued a
    // second time.
    maker.want('ENGINE.MP3');
    expect(asked.map((r) => r.name)).toEqual(['Engine.mp3']);
    maker.want('menu_music.ogg', true);
    // The latest urgent sound goes to the very front: the queue is now star, menu music, click,
    // coin, behind the engine in making.
    maker.want('Star.mp3', true);
    answer();
    answer();
    answer();
    // Three answers have finished engine, star and menu music, and the click is in making. The
    // coin is already queued, so asking urgently must move it, not add a second one.
    maker.want('Coin.mp3', true);
    answer();
    answer();
    expect(asked.map((r) => r.name)).toEqual(['Engine.mp3', 'Star.mp3', 'menu_music.ogg', 'Click.mp3', 'Coin.mp3']);
    expect(made).toEqual(['engine', 'star', 'menu_music', 'click', 'coin']);
    expect(maker.busy).toBe(false);
  });

  it('ignores an answer that is not to the sound in making', () => {
    const { maker, asked, made } = heldWorker();
    const port = { data: { id: 99, name: 'Click.mp3', sampleRate: 44100, samples: new Float32Array(2) } } as MessageEvent<SynthReply>;
    maker.want('Engine.mp3');
    // Makes sure the engine really is in making; with nothing asked, an empty `made` would prove
    // nothing.
    expect(asked).toHaveLength(1);
    // a stray reply (an old worker's, say) must not mark the engine made
    (maker as unknown as { receive(r: SynthReply): void }).receive(port.data);
    expect(made).toEqual([]);
    expect(maker.busy).toBe(true);
  });
});

describe('a worker that fails', () => {
  /**
   * A worker that answers only when told, on a clock the test moves; the page's own
   * making runs at once.
   */
  function watched() {
    const asked: SynthRequest[] = [];
    let terminated = false;
    const port: SynthPort = { onmessage: null, onerror: null, onmessageerror: null, postMessage: (req) => asked.push(req), terminate: () => (terminated = true) };
    let now = 0;
    const timers: { at: number; fn: () => void; live: boolean }[] = [];
    const made: string[] = [];
    const here: string[] = [];
    const maker = new SoundMaker({
      sampleRate: 8000,
      openPort: () => port,
      loadLocal: () => Promise.resolve((req: SynthRequest) => (here.push(req.name), runSynthJob(req))),
      later: (fn) => fn(),
      timer: (fn, ms) => {
        const t = { at: now + ms, fn, live: true };
        timers.push(t);
        return () => (t.live = false);
      },
      onMade: (k) => made.push(k),
    });
    const wait = (ms: number) => {
      now += ms;
      // A timer is marked spent before it runs, so it fires once at most, and one cancelled
      // through the returned function is passed over.
      for (const t of timers) if (t.live && t.at <= now) (t.live = false), t.fn();
    };
    const reply = (r: SynthReply) => port.onmessage?.({ data: r } as MessageEvent<SynthReply>);
    const answer = () => {
      const req = asked.at(-1)!;
      reply({ id: req.id, name: req.name, sampleRate: req.sampleRate, samples: new Float32Array(4) });
    };
    /** The page's making, a promise away, done. */
    const settle = async () => {
      // Several turns of the event loop, as loading the synthesis and running the job are chained
      // promises that one turn may not finish.
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    };
    // `terminated` is handed out as a function, since a plain value would stay the false it was
    // here.
    return { maker, port, asked, made, here, wait, reply, answer, settle, terminated: () => terminated };
  }

  const failures: [string, (w: ReturnType<typeof watched>) => void][] = [
    ['gives no answer within the bound', (w) => w.wait(WORKER_BOUND_MS)],
    ['sends an answer that cannot be read', (w) => w.port.onmessageerror?.({} as MessageEvent)],
    ['dies', (w) => w.port.onerror?.({} as ErrorEvent)],
  ];
  it.each(failures)('that %s leaves its sound and the rest to the page, and its late answer is not taken', async (_, failing) => {
    const w = watched();
    w.maker.want('Click.mp3');
    w.maker.want('Coin.mp3');
    w.answer();
    // a sound that takes its time within the bound is no failure
    w.wait(WORKER_BOUND_MS - 1);
    expect(w.maker.makingIn).toBe('worker');
    failing(w);
    await w.settle();
    // The coin is in both lists: the worker was asked for it and failed, then the page made it.
    // The click, answered before the failure, is not made again.
    expect([w.asked.map((r) => r.name), w.here, w.made]).toEqual([['Click.mp3', 'Coin.mp3'], ['Coin.mp3'], ['click', 'coin']]);
    expect([w.maker.makingIn, w.terminated()]).toEqual(['page', true]);
    w.maker.want('Star.mp3');
    // the worker's answer to the coin, late
    w.answer();
    // The star never went to the worker, so the late answer above is still the coin's; taken, it
    // would put a second coin in `made`.
    await w.settle();
    expect(w.here).toEqual(['Coin.mp3', 'Star.mp3']);
    expect(w.made).toEqual(['click', 'coin', 'star']);
  });

  it('that cannot make a sound leaves that sound to the page, and makes the next itself', async () => {
    const w = watched();
    w.maker.want('Click.mp3');
    w.maker.want('Coin.mp3');
    const req = w.asked[0]!;
    // An error reply concerns one sound only, unlike the failures above, which end the worker.
    w.reply({ id: req.id, name: req.name, error: 'RangeError: Array buffer allocation failed' });
    await w.settle();
    w.answer();
    expect([w.asked.map((r) => r.name), w.here, w.made, w.maker.makingIn]).toEqual([['Click.mp3', 'Coin.mp3'], ['Click.mp3'], ['click', 'coin'], 'worker']);
    // its bound for the sound it gave up on is over with it
    w.wait(WORKER_BOUND_MS * 2);
    expect(w.maker.makingIn).toBe('worker');
  });
});

describe('the synthesis of the page that failed to load', () => {
  it('is asked for again with the next sound, which is made then, and the sounds queued behind wait to be asked for again', async () => {
    const made: string[] = [];
    let loads = 0;
    let online = false;
    const maker = new SoundMaker({
      sampleRate: 8000,
      openPort: () => undefined,
      // `online` is read at each load, so the test can bring the network back between two
      // requests.
      loadLocal: () => (loads++, online ? Promise.resolve(runSynthJob) : Promise.reject(new Error('offline'))),
      later: (fn) => fn(),
      onMade: (k) => made.push(k),
    });
    const settle = async () => {
      while (maker.busy) await new Promise((r) => setTimeout(r, 0));
    };
    maker.want('Click.mp3');
    maker.want('Coin.mp3');
    await settle();
    // one request while offline, not one per sound
    expect([loads, made]).toEqual([1, []]);
    online = true;
    maker.want('Click.mp3', true);
    await settle();
    // Only the click is made: the coin queued behind it offline was dropped with the failed load,
    // not kept for later.
    expect([loads, made]).toEqual([2, ['click']]);
    maker.want('Coin.mp3');
    await settle();
    // Still two loads: synthesis that has loaded once is used again for the coin.
    expect([loads, made]).toEqual([2, ['click', 'coin']]);
  });
});
