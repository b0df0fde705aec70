/**
 * The help page's crash picture: a car on its roof on a grassy mound.
 */
import { BACK_WHEEL, CAR_H, CAR_W, FRONT_WHEEL, drawCar } from '../cars.js';
import { type Ctx, INK, ball, design, outline } from '../paint.js';

/** The help page's crash picture is laid out in a design box of this size. */
const ROOF_W = 160;
const ROOF_H = 96;
/** Where the car's body lies in it (before it is turned over), and the top of the ground under its roof. */
const ROOF_BODY = { x: 10, y: 16, w: 140, h: 54 };
const ROOF_GROUND = 70;

/**
 * The help page's wheel points of its upside-down car, px in a picture of `w`×`h`: the
 * body's own wheel points turned over about the body's middle. The page puts its
 * spinning wheels there.
 */
export function carOnRoofWheels(w: number, h: number): { x: number; y: number }[] {
  const b = ROOF_BODY;
  return [BACK_WHEEL, FRONT_WHEEL].map((p) => ({
    x: ((b.x + b.w - (p.x / CAR_W) * b.w) / ROOF_W) * w,
    y: ((b.y + b.h - (p.y / CAR_H) * b.h) / ROOF_H) * h,
  }));
}

/**
 * "Land on the roof and the run is over": car `index` on its roof on a grassy mound, with
 * the dust of the bump. The wheels are the page's own objects, turning in
 * the air at `carOnRoofWheels`.
 */
export function carOnRoof(ctx: Ctx, w: number, h: number, index: number): void {
  design(ctx, w, h, ROOF_W, ROOF_H, () => {
    const b = ROOF_BODY;
    // the mound: earth under a grass edge, down to nothing at both ends
    const top = (c: Ctx | Path2D) => {
      c.moveTo(0, ROOF_H);
      c.bezierCurveTo(ROOF_W * 0.12, ROOF_GROUND + 2, ROOF_W * 0.3, ROOF_GROUND - 2, ROOF_W / 2, ROOF_GROUND - 2);
      c.bezierCurveTo(ROOF_W * 0.7, ROOF_GROUND - 2, ROOF_W * 0.88, ROOF_GROUND + 2, ROOF_W, ROOF_H);
    };
    const ground = new Path2D();
    top(ground);
    ground.closePath();
    const earth = ctx.createLinearGradient(0, ROOF_GROUND, 0, ROOF_H);
    earth.addColorStop(0, '#9a6a3f');
    earth.addColorStop(1, '#6b4426');
    ctx.fillStyle = earth;
    ctx.fill(ground);
    const edge = new Path2D();
    top(edge);
    ctx.save();
    ctx.clip(ground);
    ctx.strokeStyle = '#4cc04f';
    ctx.lineWidth = 12;
    ctx.stroke(edge);
    ctx.restore();
    outline(ctx, 3, INK, edge);
    // dust thrown up at both ends of the roof, where it hit the grass
    for (const [x, y, r] of [[30, 64, 7], [20, 58, 5], [130, 64, 7], [140, 58, 5]] as const) ball(ctx, x, y, r, '#efeae2', 1.5);
    // the car, turned over about its middle, its roof on the grass
    ctx.save();
    ctx.translate(b.x + b.w / 2, b.y + b.h / 2);
    ctx.rotate(Math.PI);
    ctx.translate(-b.w / 2, -b.h / 2);
    drawCar(ctx, index, b.w, b.h);
    ctx.restore();
  });
}
