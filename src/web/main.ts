/**
 * The game in the browser: the same game core the tests run headless, with the
 * browser's services (localStorage, howler audio, simulated ads, new-tab links), a pixi
 * renderer and the page's pointer and keys.
 *
 * The frame: logic runs in whole frames of 1/60 s, as many as real time asks (at most
 * 4 per animation frame, the rest dropped after a hitch), then the top scene is drawn
 * once. A hidden tab runs no frames and is silent; while an ad covers the game its
 * frames stand still and its sound is muted.
 */
import { Game } from '../engine/game.js';
import { SoundChannels } from '../engine/sound.js';
import { FIRST_SCENE, gameOptions } from '../registry.js';
import { SimulatedAdService } from './ads.js';
import { DomAdView } from './adsView.js';
import { FrameClock } from './clock.js';
import { clientToGame } from './fit.js';
import { FrameTimes } from './frameStats.js';
import { HowlerSounds } from './howlerAudio.js';
import { DomInput } from './input.js';
import { WindowLinkOpener } from './links.js';
import { chooseFirstScene, parseParams } from './params.js';
import { GameRenderer } from './renderer.js';
import { browserStorage } from './storage.js';
import { SOUND_NAMES } from './audio/synth.js';

/**
 * The scenes the game opens with, in order of preference: the splash scene, or the
 * first level where the menus are not there to lead into it.
 */
const OPENING_SCENES = [FIRST_SCENE, 'gameLevelOne'];

function showMessage(text: string): void {
  const boot = document.getElementById('boot');
  if (boot) {
    boot.textContent = text;
    boot.style.display = 'flex';
  }
}

async function boot(): Promise<void> {
  const params = parseParams(location.search);
  const { storage, backend } = browserStorage();
  const ads = new SimulatedAdService(params.ads, new DomAdView(document.body));
  const sounds = new HowlerSounds();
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

  const canvas = document.getElementById('game') as HTMLCanvasElement;
  const renderer = await GameRenderer.create(canvas, game);
  const resize = () => {
    const vv = window.visualViewport;
    const w = vv ? vv.width : window.innerWidth;
    const h = vv ? vv.height : window.innerHeight;
    const fit = renderer.resize(w, h, window.devicePixelRatio || 1);
    game.setWidth(fit.width);
  };
  resize();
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
  sounds.prepare(SOUND_NAMES);

  const clock = new FrameClock(4);
  /** Per animation frame: all of it, and the drawing alone; per logic frame: the logic. */
  const frameTimes = new FrameTimes();
  const renderTimes = new FrameTimes();
  const logicTimes = new FrameTimes();
  let lastNow: number | undefined;
  let covered = false;
  let failed = false;

  const onVisibility = () => {
    const hidden = document.visibilityState === 'hidden';
    sounds.mute('hidden', hidden);
    if (hidden) input.releaseAll();
    clock.reset();
    lastNow = undefined;
  };
  document.addEventListener('visibilitychange', onVisibility);
  onVisibility();

  const frame = (now: number) => {
    requestAnimationFrame(frame);
    if (document.visibilityState === 'hidden') return;
    const started = performance.now();
    const dt = lastNow === undefined ? 1 / 60 : Math.min(0.25, Math.max(0, (now - lastNow) / 1000));
    lastNow = now;
    ads.update(dt);
    if (ads.isCovering()) {
      if (!covered) {
        covered = true;
        // the release of a held thumb lands on the ad card: let go of it here
        input.releaseAll();
        sounds.mute('ad', true);
      }
      clock.reset();
      return;
    }
    if (covered) {
      covered = false;
      sounds.mute('ad', false);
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
      renderer.render(dt);
    } catch (err) {
      // a fault in one frame must not stop the game for good; it is reported once
      if (!failed) console.error(err);
      failed = true;
    }
    const done = performance.now();
    frameTimes.add(done - started);
    renderTimes.add(done - drawing);
    if (ran > 0) logicTimes.add((drawing - started) / ran);
  };
  requestAnimationFrame(frame);
  document.getElementById('boot')?.remove();

  if (params.debug) {
    const w = window as unknown as Record<string, unknown>;
    w.__game = game;
    w.__web = {
      renderer,
      ads,
      sounds,
      storageBackend: backend,
      frameTimes,
      renderTimes,
      logicTimes,
      /** Bytes of GPU texture memory the renderer holds now. */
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
