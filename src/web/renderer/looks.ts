/**
 * Where the renderer gets its pictures: the art drawn by code in ./art. Should a look
 * fail all the same, a plain labelled stand-in is drawn instead, so a broken picture
 * never stops the game.
 */
import type { Vec } from '../../engine/geometry.js';
import * as art from '../art/index.js';

export { deepColor, followsFinger, keyOfLook, plainPart, shownAnimation, surfaceSpan } from '../art/index.js';

function canvas(width: number, height: number, resolution: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const c = document.createElement('canvas');
  c.width = Math.max(1, Math.ceil(width * resolution));
  c.height = Math.max(1, Math.ceil(height * resolution));
  const ctx = c.getContext('2d')!;
  ctx.scale(resolution, resolution);
  return [c, ctx];
}

function hue(name: string): number {
  let h = 0;
  for (let i = 0; i < name.length; i++) h = (h * 31 + name.charCodeAt(i)) % 360;
  return h;
}

/** The stand-in: a rounded rectangle in a colour of the name, labelled with it. */
function standInArt(name: string, animation: number, width: number, height: number, resolution: number): HTMLCanvasElement {
  const [c, ctx] = canvas(width, height, resolution);
  const r = Math.min(12, width / 4, height / 4);
  ctx.fillStyle = `hsl(${hue(name)} 55% 55% / 0.9)`;
  ctx.strokeStyle = 'rgba(0,0,0,0.5)';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.roundRect(1, 1, Math.max(0, width - 2), Math.max(0, height - 2), r);
  ctx.fill();
  ctx.stroke();
  if (width >= 24 && height >= 12) {
    ctx.fillStyle = '#fff';
    ctx.font = `bold ${Math.max(8, Math.min(18, height / 3))}px sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(animation ? `${name}:${animation}` : name, width / 2, height / 2, width - 4);
  }
  return c;
}

function standInGround(ctx: CanvasRenderingContext2D, polygon: Vec[], look: string): void {
  const [dirt, top] = look === 'snow' ? ['#8d9bb0', '#f4f8ff'] : look === 'desert' ? ['#c48a4a', '#e8c07a'] : ['#7a5230', '#4caf32'];
  ctx.beginPath();
  polygon.forEach((p, i) => (i ? ctx.lineTo(p.x, p.y) : ctx.moveTo(p.x, p.y)));
  ctx.closePath();
  ctx.fillStyle = dirt;
  ctx.fill();
  ctx.lineWidth = 10;
  ctx.strokeStyle = top;
  ctx.stroke();
}

function standInBackdrop(look: string, width: number, height: number, resolution: number): HTMLCanvasElement {
  const [c, ctx] = canvas(width, height, resolution);
  const g = ctx.createLinearGradient(0, 0, 0, height);
  g.addColorStop(0, look === 'desert' ? '#f6b26b' : look === 'snow' ? '#9fc5e8' : '#5fb4f0');
  g.addColorStop(1, '#e8f6ff');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height);
  return c;
}

/** The picture of one look of an object; the stand-in should the art fail. */
export function drawArt(name: string, animation: number, width: number, height: number, resolution: number): HTMLCanvasElement {
  try {
    return art.drawArt(name, animation, width, height, resolution);
  } catch {
    return standInArt(name, animation, width, height, resolution);
  }
}

/** Draws a ground piece into `ctx` (`offset`: where its (0, 0) lies in the world); the context's state is the same afterwards. */
export function drawGround(ctx: CanvasRenderingContext2D, polygon: Vec[], look: string, offset?: Vec): void {
  ctx.save();
  try {
    art.drawGround(ctx, polygon, look, offset);
  } catch {
    ctx.restore();
    ctx.save();
    standInGround(ctx, polygon, look);
  } finally {
    ctx.restore();
  }
}

export function drawBackdrop(look: string, width: number, height: number, resolution: number): HTMLCanvasElement {
  try {
    return art.drawBackdrop(look, width, height, resolution);
  } catch {
    return standInBackdrop(look, width, height, resolution);
  }
}
