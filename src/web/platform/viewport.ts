/**
 * The window's room for the picture, followed: a new size, a turn of the phone, the
 * banner shown or hidden. Each change fits the renderer anew and gives the game its width.
 */
import { pictureArea, type Fit } from './fit.js';

export interface ViewportTargets {
  /** Fits the picture into CSS px `width` × `height` at `dpr` device px per CSS px. */
  resize(width: number, height: number, dpr: number): Fit;
  /** The game's width follows the fit. */
  setWidth(width: number): void;
  /** CSS px of the banner's strip at the bottom while it shows, else 0. */
  readonly bannerHeight: number;
}

/** Fits now and at every later change; returns the function that fits, for a change the page makes itself. */
export function followViewport(t: ViewportTargets): () => void {
  const resize = () => {
    const vv = window.visualViewport;
    // a shown banner keeps its strip: the picture takes the room above it
    const area = pictureArea(vv ? vv.width : window.innerWidth, vv ? vv.height : window.innerHeight, t.bannerHeight);
    const fit = t.resize(area.width, area.height, window.devicePixelRatio || 1);
    t.setWidth(fit.width);
  };
  resize();
  window.addEventListener('resize', resize);
  window.addEventListener('orientationchange', () => setTimeout(resize, 100));
  window.visualViewport?.addEventListener('resize', resize);
  return resize;
}
