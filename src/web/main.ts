/**
 * The game in the browser: the same game core the tests run headless, with the
 * browser's services (localStorage, Web Audio, simulated ads, new-tab links), a pixi
 * renderer and the page's pointer and keys.
 *
 * The frame: logic runs in whole frames of 1/60 s, as many as real time asks (at most
 * 4 per animation frame, the rest dropped after a hitch), then the top scene is drawn
 * once. A hidden tab runs no frames and is silent; while an ad covers the game its
 * frames stand still and its sound is muted.
 */
import { Game } from '../engine/game.js';
import { SoundChannels } from '../engine/sound.js';
import { physicsReady, physicsWarmUp } from '../engine/physics.js';
import { FIRST_SCENE, gameOptions } from '../registry.js';
import { SimulatedAdService } from './ads.js';
import { DomAdView } from './adsView.js';
import { FrameClock } from './clock.js';
import { clientToGame, pictureArea } from './fit.js';
import { FrameTimes } from './frameStats.js';
import { DomInput } from './input.js';
import { WindowLinkOpener } from './links.js';
import { chooseFirstScene, parseParams } from './params.js';
import { GameRenderer } from './renderer.js';
import { browserStorage } from './storage.js';
import { WebAudioSounds } from './webAudio.js';
import { SOUND_NAMES } from './audio/names.js';
import { fetchInBackground, LoadingNote } from './loading.js';
import { nextTask, whenIdle } from './idle.js';
import { OpenAhead } from './openAhead.js';
import { Rehearsal } from './rehearsal.js';
import { FaultReport } from './faultReport.js';

/**
 * The scenes the game opens with, in order of preference: the splash scene, or the
 * first level where the menus are not there to lead into it.
 */
const OPENING_SCENES = [FIRST_SCENE, 'gameLevelOne'];
/**
 * Milliseconds a part of the physics warm-up waits at most for an idle moment: a page
 * without idle moments (software GL) would otherwise hold each part back, and the
 * rehearsal of the first drive, which waits for the warm-up, with it.
 */
const WARM_IDLE_TIMEOUT_MS = 100;

function showMessage(text: string): void {
  const boot = document.getElementById('boot');
  if (boot) {
    boot.textContent = text;
    boot.style.display = 'flex';
  }
}

async function boot(): Promise<void> {
  // the game's start in a task apart from the evaluation of its code
  await nextTask();
  const params = parseParams(location.search);
  const { storage, backend } = browserStorage();
  const adView = new DomAdView(document.body);
  const ads = new SimulatedAdService(params.ads, adView);
  const sounds = WebAudioSounds.inBrowser();
  const channels = new SoundChannels(sounds.channels);
  // the log is for tests; a long session in the browser keeps only its tail
  channels.logLimit = 256;
  const game = new Game(
    gameOptions({
      storage,
      ads,
      sound: channels,
      links: new WindowLinkOpener((url, target, features) => window.open(url, target, features)),
      seed: (Date.now() % 2147483646) + 1,
    }),
  );
  // a level asked for by name fetches its course while the renderer starts
  if (params.scene) game.load(params.scene).catch(() => {});
  const note = new LoadingNote(document.body);
  game.onSceneWait = (name, state) => {
    note.update(state, !game.top);
    // with no scene to go back to, the game tries again by itself
    if (state === 'failed' && !game.top) setTimeout(() => game.start(name), 3000);
  };

  const canvas = document.getElementById('game') as HTMLCanvasElement;
  const renderer = await GameRenderer.create(canvas, game);
  const resize = () => {
    const vv = window.visualViewport;
    // a shown banner keeps its strip: the picture takes the room above it
    const area = pictureArea(vv ? vv.width : window.innerWidth, vv ? vv.height : window.innerHeight, adView.bannerHeight);
    const fit = renderer.resize(area.width, area.height, window.devicePixelRatio || 1);
    game.setWidth(fit.width);
  };
  resize();
  // a level hides the banner from inside a logic frame: the new fit waits for that frame's end
  adView.onBannerChange = () => queueMicrotask(resize);
  window.addEventListener('resize', resize);
  window.addEventListener('orientationchange', () => setTimeout(resize, 100));
  window.visualViewport?.addEventListener('resize', resize);

  const input = new DomInput(canvas, game.input, (x, y) => clientToGame(renderer.fit, x, y), () => sounds.unlock());

  const first = chooseFirstScene(game.sceneNames(), OPENING_SCENES, params.scene);
  if (!first) {
    showMessage('No scene to play.');
    return;
  }
  game.start(first);

  const clock = new FrameClock(4);
  /** Per animation frame: all of it, and the drawing alone; per logic frame: the logic. */
  const frameTimes = new FrameTimes();
  const renderTimes = new FrameTimes();
  const logicTimes = new FrameTimes();
  let lastNow: number | undefined;
  /** A frame's fault, told on the console: each distinct one, and one that repeats every ten seconds at most. */
  const faults = new FaultReport((...what) => console.error(...what), () => performance.now());
  let soundsAsked = false;
  /** The scene the last frame drew, to mark the first frame of each one on the page's timeline. */
  let drawnScene: unknown;

  /**
   * Why the game stands still: a hidden page, an ad over it, the turn-your-phone notice.
   * While any holds, no logic frame runs, the sound is muted and no press or key reaches
   * the game; what was held when it began is cancelled, not released, so no button acts.
   */
  const holds = new Set<string>();
  const hold = (reason: 'hidden' | 'ad' | 'turn', on: boolean) => {
    if (on === holds.has(reason)) return;
    if (on) holds.add(reason);
    else holds.delete(reason);
    sounds.mute(reason, on);
    input.setHeld(holds.size > 0);
    clock.reset();
  };
  /** Frames that run no logic: real time starts again from the next one. */
  const standStill = () => {
    clock.reset();
    lastNow = undefined;
  };

  const onVisibility = () => {
    hold('hidden', document.visibilityState === 'hidden');
    standStill();
  };
  document.addEventListener('visibilitychange', onVisibility);
  onVisibility();

  // the game is played sideways: a phone held upright gets the notice over the picture
  const turnNotice = document.getElementById('turn');
  const upright = window.matchMedia('(orientation: portrait) and (pointer: coarse)');
  const onTurn = () => {
    turnNotice?.classList.toggle('shown', upright.matches);
    hold('turn', upright.matches);
    standStill();
  };
  upright.addEventListener('change', onTurn);
  onTurn();

  /**
   * Once the physics library is fetched, a throwaway world is stepped at idle moments
   * (the map's, mostly), so that a level's first step is not the first the library
   * ever takes. A level whose world has already begun makes the warm-up pointless.
   */
  let warmUp: (() => boolean) | undefined;
  let physicsWarm = false;
  const warm = (deadline?: IdleDeadline) => {
    if (!warmUp) return;
    // a level's own steps have warmed the library
    if (game.top?.physics.started) {
      physicsWarm = true;
      return;
    }
    let more = warmUp();
    while (more && deadline && deadline.timeRemaining() > 5) more = warmUp();
    if (more) whenIdle(warm, WARM_IDLE_TIMEOUT_MS);
    else physicsWarm = true;
  };

  // the level a map leads to is built and prepared at the map's idle moments
  const openAhead = new OpenAhead(game, renderer);
  // and the first drive is rehearsed at the menus' idle moments, unseen: after the splash,
  // whose logos would stutter at its first level frame (50–150 ms at 4×, the level's code
  // run the first time), and after the physics warm-up, which takes the library's share
  const rehearsal = new Rehearsal(
    game,
    renderer,
    (g) => GameRenderer.rehearsal(renderer, g),
    () => physicsWarm && game.top?.name !== FIRST_SCENE,
  );
  const frame = (now: number) => {
    requestAnimationFrame(frame);
    openAhead.frame();
    rehearsal.frame();
    if (!warmUp && physicsReady()) {
      warmUp = physicsWarmUp();
      whenIdle(warm, WARM_IDLE_TIMEOUT_MS);
    }
    if (holds.has('hidden') || holds.has('turn')) return;
    const started = performance.now();
    const dt = lastNow === undefined ? 1 / 60 : Math.min(0.25, Math.max(0, (now - lastNow) / 1000));
    lastNow = now;
    ads.update(dt);
    hold('ad', ads.isCovering());
    if (holds.size > 0) {
      clock.reset();
      return;
    }
    // while the renderer prepares a new scene its logic waits, and then starts afresh
    if (renderer.preparing) clock.reset();
    const steps = renderer.preparing ? 0 : clock.advance(now);
    let ran = 0;
    let drawing = started;
    try {
      const scene = game.top;
      while (ran < steps) {
        ran++;
        game.step();
        // a new scene waits for the renderer to prepare it
        if (ads.isCovering() || game.top !== scene) break;
      }
      drawing = performance.now();
      const drew = renderer.render(dt);
      // the sounds are made ahead once the first picture is up, in a task after it: their
      // worker's script and start are nothing the first frame needs, and no sound is heard
      // before a touch (an idle moment could be a second away, which the first sounds
      // may not have to spare)
      if (drew && !soundsAsked) {
        soundsAsked = true;
        setTimeout(() => sounds.prepare(SOUND_NAMES), 0);
      }
      // a new scene's logic starts afresh once it is prepared, however quickly that went
      if (game.top !== scene || renderer.preparing) clock.reset();
      // the frame that ends a scene's preparation draws nothing yet: its logic runs first
      if (params.debug && drew && game.top !== drawnScene) {
        drawnScene = game.top;
        // for the benchmark: when each scene first reached the canvas, in the page's own clock
        performance.mark('scene-drawn', { detail: { scene: game.top?.name, frame: game.top?.frame } });
      }
    } catch (err) {
      // a fault in one frame must not stop the game for good
      faults.add(err);
    }
    const done = performance.now();
    frameTimes.add(done - started);
    renderTimes.add(done - drawing);
    if (ran > 0) logicTimes.add((drawing - started) / ran);
  };
  requestAnimationFrame(frame);
  document.getElementById('boot')?.remove();
  // once the first screen is up, the levels' courses come in the background
  setTimeout(() => fetchInBackground(game), 1000);

  if (params.debug) {
    const w = window as unknown as Record<string, unknown>;
    w.__game = game;
    w.__web = {
      renderer,
      ads,
      sounds,
      storageBackend: backend,
      rehearsal,
      loadingNote: note,
      frameTimes,
      renderTimes,
      logicTimes,
      /** Bytes of GPU texture memory the renderer holds now (width × height × 4 of each live texture). */
      textureBytes: () => renderer.textureBytes(),
      /** Game units to CSS px of the window. */
      toClient: (x: number, y: number) => renderer.toClient({ x, y }),
      /** A scene object's centre in CSS px of the window, through its layer's camera. */
      clientPointOf: (name: string, index = 0) => {
        const s = game.top;
        const o = s?.all(name)[index];
        if (!s || !o) return undefined;
        return renderer.toClient(s.toScreen(o.layer, o.center()));
      },
    };
  }
}

boot().catch((err: unknown) => {
  console.error(err);
  showMessage('This browser cannot run the game (no WebGL or canvas).');
});
