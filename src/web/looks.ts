/// <reference types="vite/client" />
/**
 * Where the renderer gets its pictures: the art drawn by code in ./art. Should that
 * module be missing or fail on a look, a plain labelled stand-in is drawn instead, so
 * a missing picture never stops the game.
 */
import type { Vec } from '../engine/geometry.js';

export interface ArtModule {
  drawArt(art: string, animation: number, width: number, height: number, resolution: number): HTMLCanvasElement;
  drawGround(ctx: CanvasRenderingContext2D, polygon: Vec[], look: string): void;
  drawBackdrop(look: string, width: number, height: number, resolution: number): HTMLCanvasElement;
}

const found = import.meta.glob<ArtModule>('./art/index.ts', { eager: true });
const art: Partial<ArtModule> = Object.values(found)[0] ?? {};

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
export function standInArt(name: string, animation: number, width: number, height: number, resolution: number): HTMLCanvasElement {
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

/** The picture of one look of an object; the stand-in when the art has none or fails. */
export function drawArt(name: string, animation: number, width: number, height: number, resolution: number): HTMLCanvasElement {
  if (art.drawArt) {
    try {
      return art.drawArt(name, animation, width, height, resolution);
    } catch {
      // fall through to the stand-in
    }
  }
  return standInArt(name, animation, width, height, resolution);
}

export function drawGround(ctx: CanvasRenderingContext2D, polygon: Vec[], look: string): void {
  if (art.drawGround) {
    ctx.save();
    try {
      art.drawGround(ctx, polygon, look);
      return;
    } catch {
      // fall through to the stand-in
    } finally {
      ctx.restore();
    }
  }
  standInGround(ctx, polygon, look);
}

export function drawBackdrop(look: string, width: number, height: number, resolution: number): HTMLCanvasElement {
  if (art.drawBackdrop) {
    try {
      return art.drawBackdrop(look, width, height, resolution);
    } catch {
      // fall through to the stand-in
    }
  }
  return standInBackdrop(look, width, height, resolution);
}
