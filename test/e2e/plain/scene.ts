/**
 * The bench's yardstick for the game's drawing: a plain pixi scene with as many displays
 * of each kind as the game draws while driving level 1 (`?sprites=N&texts=N&graphics=N&pictures=N`,
 * counted from the game's drawn tree in the same run), a car driving right at the game's
 * speed with the camera on it, and nothing else: no wrapper containers, no render groups
 * but the stage, the pictures in one texture, nothing updated that did not change, and
 * pixi's batches of as many textures as the game's. Each
 * animation frame's update and draw is timed as the game's drawing is
 * (`window.__plain.times`, ms).
 */
import { CanvasSource, Container, Graphics, Sprite, Text, Texture, Rectangle, WebGLRenderer } from 'pixi.js';
import { canvasDensity } from '../../../src/web/platform/density.js';
import { BATCH_TEXTURES } from '../../../src/web/renderer/pixiStart.js';

const q = new URLSearchParams(location.search);
const count = (name: string, fallback: number) => Math.max(0, Math.round(Number(q.get(name) ?? fallback)) || 0);
const SPRITES = count('sprites', 110);
const TEXTS = count('texts', 2);
const GRAPHICS = Math.max(1, count('graphics', 1));
const PICTURES = Math.max(1, count('pictures', 6));
/** Game px per second the car drives at, and the game's height in game px. */
const SPEED = 600;
const GAME_H = 720;
/** Side of an atlas cell, device px. */
const CELL = 128;

const w = window as unknown as { __plain: { times: number[]; drawn: number; stage?: Container } };
w.__plain = { times: [], drawn: 0 };

/** The pictures in one texture: a cell each, a disc or a box in a colour of its own. */
function atlas(n: number): Texture[] {
  const cols = Math.ceil(Math.sqrt(n));
  const c = document.createElement('canvas');
  c.width = cols * CELL;
  c.height = Math.ceil(n / cols) * CELL;
  const ctx = c.getContext('2d')!;
  for (let i = 0; i < n; i++) {
    const x = (i % cols) * CELL;
    const y = Math.floor(i / cols) * CELL;
    ctx.fillStyle = `hsl(${(i * 47) % 360} 70% 55%)`;
    ctx.beginPath();
    if (i % 2) ctx.arc(x + CELL / 2, y + CELL / 2, CELL * 0.45, 0, Math.PI * 2);
    else ctx.roundRect(x + 6, y + 6, CELL - 12, CELL - 12, 16);
    ctx.fill();
  }
  const source = new CanvasSource({ resource: c, resolution: 1, transparent: true });
  return Array.from({ length: n }, (_, i) => new Texture({ source, frame: new Rectangle((i % cols) * CELL, Math.floor(i / cols) * CELL, CELL, CELL) }));
}

function backdrop(): Texture {
  const c = document.createElement('canvas');
  c.width = 640;
  c.height = 360;
  const ctx = c.getContext('2d')!;
  const g = ctx.createLinearGradient(0, 0, 0, c.height);
  g.addColorStop(0, '#7ec8ff');
  g.addColorStop(1, '#e8f6ff');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, c.width, c.height);
  return new Texture({ source: new CanvasSource({ resource: c, resolution: 1 }) });
}

async function main(): Promise<void> {
  const canvas = document.createElement('canvas');
  document.body.appendChild(canvas);
  const renderer = new WebGLRenderer();
  await renderer.init({ canvas, antialias: false, autoDensity: true, // as many device px as the game's canvas has in the same window
    resolution: canvasDensity(innerWidth, innerHeight, devicePixelRatio, innerHeight / GAME_H), width: innerWidth, height: innerHeight, background: '#000000', powerPreference: 'high-performance', skipExtensionImports: true });
  // batches of as many textures as the game's, so that both draw with the same shader
  renderer.limits.maxBatchableTextures = Math.min(BATCH_TEXTURES, renderer.limits.maxBatchableTextures);
  // the game's units: 720 high, the width following the window
  const scale = innerHeight / GAME_H;
  const gameW = innerWidth / scale;
  const stage = new Container();
  stage.scale.set(scale);
  const sky = new Sprite(backdrop());
  sky.setSize(gameW, GAME_H);
  stage.addChild(sky);
  const world = new Container();
  stage.addChild(world);
  const pictures = atlas(PICTURES);
  // the ground: a hilly polygon as long as the drive, and any other shapes beside it
  const grounds: Graphics[] = [];
  for (let i = 0; i < GRAPHICS; i++) {
    const pts: number[] = [];
    for (let x = 0; x <= 20000; x += 80) pts.push(x, 560 + Math.sin(x / 300 + i) * 60);
    pts.push(20000, 2000, 0, 2000);
    const g = new Graphics().poly(pts).fill(i ? 0x4e342e : 0x6d8b3a);
    grounds.push(g);
    world.addChild(g);
  }
  // what stays on the screen (pedals, dials, a car's parts) and what the drive passes (coins, signs)
  const hud: Sprite[] = [];
  const passing: Sprite[] = [];
  for (let i = 0; i < SPRITES; i++) {
    const s = new Sprite(pictures[i % PICTURES]!);
    s.anchor.set(0.5);
    s.setSize(40 + (i % 5) * 16, 40 + (i % 3) * 16);
    if (i % 4 === 0) {
      s.position.set(40 + ((i * 97) % (gameW - 80)), 40 + ((i * 53) % 200));
      hud.push(s);
    } else {
      s.position.set((i * 131) % gameW, 200 + ((i * 71) % 320));
      passing.push(s);
      world.addChild(s);
    }
  }
  const car = passing[0];
  const texts: Text[] = [];
  for (let i = 0; i < TEXTS; i++) {
    const t = new Text({ text: String(1000 + i * 37), style: { fontFamily: 'sans-serif', fontSize: 40, fill: '#ffffff', fontWeight: '800' } });
    t.position.set(gameW - 220, 30 + i * 56);
    texts.push(t);
  }
  stage.addChild(...hud, ...texts);
  let x = 0;
  let last = performance.now();
  const frame = (now: number) => {
    requestAnimationFrame(frame);
    const t0 = performance.now();
    const dt = Math.min(0.1, Math.max(0, (now - last) / 1000));
    last = now;
    // the car drives on, the camera follows it, what fell behind comes again ahead
    x += SPEED * dt;
    if (car) {
      car.position.set(x, 480 + Math.sin(x / 300) * 40);
      car.rotation = Math.sin(x / 200) * 0.2;
    }
    world.position.set(gameW / 3 - x, 0);
    for (let i = 1; i < passing.length; i++) {
      const s = passing[i]!;
      if (s.x < x - gameW / 2) s.x += gameW * 1.2;
    }
    renderer.render(stage);
    w.__plain.times.push(performance.now() - t0);
    w.__plain.drawn++;
  };
  requestAnimationFrame(frame);
  // where the bench counts what the scene draws
  w.__plain.stage = stage;
}

void main();
