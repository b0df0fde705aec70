/**
 * The game in the browser, put together: the same game core the tests run headless,
 * with the browser's services (localStorage, howler's audio, simulated ads, new-tab links),
 * a pixi renderer, the page's pointer and keys, and the frame (`frameLoop.ts`). Each
 * part lives in its room; this file builds them and wires them.
 */
import { Game } from '../../engine/game.js';
import { SoundChannels } from '../../engine/sound.js';
import { FIRST_SCENE, gameOptions } from '../../registry.js';
import { SimulatedAdService } from '../platform/ads.js';
import { DomAdView } from '../platform/adsView.js';
import { FrameClock } from '../platform/clock.js';
import { clientToGame } from '../platform/fit.js';
import { DomInput } from '../platform/input.js';
import { WindowLinkOpener } from '../platform/links.js';
import { browserStorage } from '../platform/storage.js';
import { followViewport } from '../platform/viewport.js';
import { GameRenderer } from '../renderer/renderer.js';
import { HowlerSounds } from '../audio/howlerSounds.js';
import { SOUND_NAMES } from '../audio/names.js';
import { exposeForTests } from './debugHooks.js';
import { FaultReport } from './faultReport.js';
import { FrameLoop } from './frameLoop.js';
import { Holds } from './holds.js';
import { nextTask } from '../platform/idle.js';
import { fetchInBackground, LoadingNote } from './loading.js';
import { OpenAhead } from './openAhead.js';
import { chooseFirstScene, parseParams } from './params.js';
import { PhysicsWarmUp } from './physicsWarm.js';
import { Rehearsal } from './rehearsal.js';
import { browserCanDraw, isLoadFault, NO_GRAPHICS_TEXT, startFaultText } from './startLoad.js';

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
  // the game's start in a task apart from the evaluation of its code
  await nextTask();
  const params = parseParams(location.search);
  const { storage, backend } = browserStorage();
  const adView = new DomAdView(document.body);
  const ads = new SimulatedAdService(params.ads, adView);
  // the faults of the frames and of the sounds, told on the console
  const faults = new FaultReport((...what) => console.error(...what), () => performance.now());
  const sounds = HowlerSounds.inBrowser((fault) => faults.add(fault));
  const channels = new SoundChannels(sounds.channels);
  // the log is for tests; a long session in the browser keeps only its tail
  channels.logLimit = 256;
  const game = new Game(
    gameOptions({
      storage,
      ads,
      sound: channels,
      links: new WindowLinkOpener((url, target, features) => window.open(url, target, features), (url) => window.location.assign(url)),
      seed: (Date.now() % 2147483646) + 1,
    }),
  );
  // a level asked for by name fetches its course while the renderer starts
  if (params.scene) game.load(params.scene).catch(() => {});
  const note = new LoadingNote(document.body);
  game.onSceneWait = (name, state, err) => {
    note.update(name, state, !game.top, err);
    // with no scene to go back to, the game tries again by itself
    if (state === 'failed' && !game.top) setTimeout(() => game.start(name), 3000);
  };

  const canvas = document.getElementById('game') as HTMLCanvasElement;
  const renderer = await GameRenderer.create(canvas, game);
  const refit = followViewport({
    resize: (w, h, dpr) => renderer.resize(w, h, dpr),
    setWidth: (w) => game.setWidth(w),
    get bannerHeight() {
      return adView.bannerHeight;
    },
  });
  // a level hides the banner from inside a logic frame: the new fit waits for that frame's end
  adView.onBannerChange = () => queueMicrotask(refit);
  // but its first frame must already run at the resolution it keeps, as that frame places
  // the restart button (again only at a later change of resolution) and is prepared for
  // that view: the banner goes, and the view is fitted anew, as the change to it is made,
  // before the scene is prepared and runs
  game.onSceneChange = (top) => {
    if (!top || top.frame > 0 || !top.def.hidesBanner || adView.bannerHeight === 0) return;
    ads.hideBanner();
    refit();
  };

  const input = new DomInput(canvas, game.input, (x, y) => clientToGame(renderer.fit, x, y), () => sounds.gesture());

  const first = chooseFirstScene(game.sceneNames(), OPENING_SCENES, params.scene);
  if (!first) {
    showMessage('No scene to play.');
    return;
  }
  game.start(first);

  const clock = new FrameClock(4);
  const holds = new Holds({
    mute: (reason, on) => {
      sounds.mute(reason, on);
      // a hidden page's audio thread stops rather than render silence
      if (reason === 'hidden') sounds.pageHidden(on);
    },
    holdInput: (on) => input.setHeld(on),
    resetClock: () => clock.reset(),
  });
  const physicsWarm = new PhysicsWarmUp(game);
  // the level a map leads to is built and prepared at the map's idle moments
  const openAhead = new OpenAhead(game, renderer);
  // and the first drive is rehearsed at the menus' idle moments, unseen: after the splash,
  // whose logos would stutter at its first level frame (50–150 ms at 4×, the level's code
  // run the first time), and after the physics warm-up, which takes the library's share
  const rehearsal = new Rehearsal(
    game,
    renderer,
    (g) => GameRenderer.rehearsal(renderer, g),
    () => physicsWarm.done && game.top?.name !== FIRST_SCENE,
  );
  const loop = new FrameLoop({
    game,
    renderer,
    ads,
    holds,
    clock,
    faults,
    everyFrame: [() => openAhead.frame(), () => rehearsal.frame(), () => physicsWarm.frame()],
    // the sounds are made ahead once the first picture is up, in a task after it: their
    // worker's script and start are nothing the first frame needs, and no sound is heard
    // before a touch (an idle moment could be a second away, which the first sounds
    // may not have to spare)
    afterFirstDraw: () => {
      setTimeout(() => sounds.prepare(SOUND_NAMES), 0);
      sounds.openAtIdle();
    },
    markScenes: params.debug,
  });
  holds.watchPage(document.getElementById('turn'), () => loop.standStill());
  loop.start();
  document.getElementById('boot')?.remove();
  // once the first screen is up, the levels' courses come in the background
  setTimeout(() => fetchInBackground(game), 1000);

  if (params.debug) {
    exposeForTests(game, renderer, {
      ads,
      sounds,
      storageBackend: backend,
      rehearsal,
      loadingNote: note,
      frameTimes: loop.frameTimes,
      renderTimes: loop.renderTimes,
      syncTimes: loop.syncTimes,
      logicTimes: loop.logicTimes,
    });
  }
}

boot().catch((err: unknown) => {
  console.error(err);
  const text = startFaultText(err, browserCanDraw());
  showMessage(text);
  // a part that did not come (pixi's own renderer chunks, which it imports by a fixed
  // address some browsers keep as failed) is asked for again with the page, at a tap:
  // nothing of the game has started yet
  if (isLoadFault(err) && text !== NO_GRAPHICS_TEXT) addEventListener('pointerup', () => location.reload(), { once: true });
});
