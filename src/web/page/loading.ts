/**
 * Courses and other scene data the browser fetches as the game goes: a note on screen
 * while a scene change waits for its data, and the background fetching that brings every
 * level's course while the player is in the menus.
 */
import { DataError } from '../../engine/dataError.js';
import type { Game, SceneWait } from '../../engine/game.js';
import { levelInfo, SCENE } from '../../game/scenes.js';
import { whenIdle } from '../platform/idle.js';

/** Milliseconds a change may wait before the note shows: a quick fetch shows nothing. */
const NOTE_AFTER_MS = 300;
/** Milliseconds a failure stays on screen. */
const FAILURE_MS = 5000;

/** What the player knows the scenes that wait for data as; every other is a level. */
const PLACES: Readonly<Record<string, string>> = {
  [SCENE.CarSelection]: 'garage',
  [SCENE.RewardADScreen]: 'rewarded-ad screen',
};

/**
 * The note when the scene `name` could not be loaded, naming what the player asked to
 * open; a `fault` in its data (a course that breaks the course rules) is no matter of the
 * connection, and the note says so.
 */
export function failureText(name: string, stranded: boolean, fault?: unknown): string {
  const place = PLACES[name] ?? (levelInfo(name) ? 'level' : 'screen');
  if (stranded) return `The ${place} could not be loaded. Trying again…`;
  if (fault instanceof DataError) return `The ${place} could not be loaded: its data is damaged.`;
  return `The ${place} could not be loaded. Check the connection and tap it again.`;
}

/** The note over the game, at the top (the scene beneath keeps running and answering taps). */
export class LoadingNote {
  private readonly el: HTMLElement;
  private timer?: ReturnType<typeof setTimeout>;

  constructor(root: HTMLElement = document.body) {
    const e = document.createElement('div');
    e.id = 'loading-note';
    e.setAttribute('role', 'status');
    Object.assign(e.style, {
      position: 'fixed',
      left: '50%',
      // over the screen's title rather than its buttons, which stay in reach
      top: '4%',
      transform: 'translateX(-50%)',
      zIndex: '15',
      maxWidth: '80vw',
      padding: '10px 18px',
      borderRadius: '12px',
      background: 'rgba(0,0,0,0.75)',
      color: '#fff',
      font: '700 18px system-ui, sans-serif',
      textAlign: 'center',
      pointerEvents: 'none',
      display: 'none',
    });
    root.appendChild(e);
    this.el = e;
  }

  /** What became of a waiting change to the scene `name`; `stranded` when no scene stands beneath to go back to; `fault`, why it failed. */
  update(name: string, state: SceneWait, stranded: boolean, fault?: unknown): void {
    clearTimeout(this.timer);
    if (state === 'waiting') this.timer = setTimeout(() => this.show('Loading…'), NOTE_AFTER_MS);
    else if (state === 'failed') {
      this.show(failureText(name, stranded, fault));
      this.timer = setTimeout(() => this.hide(), FAILURE_MS);
    } else this.hide();
  }

  get text(): string | undefined {
    return this.el.style.display === 'none' ? undefined : (this.el.textContent ?? '');
  }

  private show(text: string): void {
    this.el.textContent = text;
    this.el.style.display = 'block';
  }

  private hide(): void {
    this.el.style.display = 'none';
  }
}

/** Milliseconds before a failed background fetch is tried again. */
const RETRY_MS = 15_000;

/**
 * Fetches the data of every scene that still lacks it, one at a time at idle moments, so
 * that a page left open for a while plays every level without the network. A failed fetch
 * goes to the back of the queue and is tried again later.
 */
export function fetchInBackground(game: Game, names: readonly string[] = game.sceneNames()): void {
  const queue = names.filter((n) => !game.isReady(n));
  const idle = (fn: () => void): void => whenIdle(fn, 2000);
  const next = (): void => {
    while (queue.length > 0 && game.isReady(queue[0]!)) queue.shift();
    const name = queue.shift();
    if (!name) return;
    game.load(name).then(
      () => idle(next),
      () => {
        queue.push(name);
        setTimeout(() => idle(next), RETRY_MS);
      },
    );
  };
  idle(next);
}
