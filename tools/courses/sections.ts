/**
 * The stretches a course is made of, each with its own character: rolling hills, a
 * steep climb to a sharp summit, a kicker that throws the car into the air over a drop,
 * a run of bumps, a long valley, a ledge to drop off, a flat run. A plan draws them one
 * after another with the profile pen, the climbs and jumps spread evenly along the course
 * and the rest chosen at random around them, and notes the landmarks worth a star coin.
 * Heights are elevations in px (up is positive), x in scene px, slopes rise over run.
 */
import type { Random } from '../../src/engine/random.js';
import type { LevelParams } from './params.js';
import { ProfilePen } from './profile.js';

export type SectionKind = 'rolling' | 'climb' | 'jump' | 'bumps' | 'valley' | 'drop' | 'flat';

export interface Section {
  kind: SectionKind;
  from: number;
  to: number;
}

/** A place on the course a star coin is worth putting: the top of a climb, a kicker's lip, a valley's floor. */
export interface Landmark {
  kind: 'summit' | 'lip' | 'floor';
  x: number;
}

/** The slope no stretch goes steeper than, whatever a level asks: the car's limit is 0.6. */
export const STEEPEST = 0.58;
/** The tightest curve drawn anywhere, px: tighter corners scrape the body over them. */
const SHARPEST = 210;
/** Room a climb or a jump takes at the most, px. */
const ROOM_FOR_REQUIRED = 4000;
/** How far the course may wander above or below the start's height, px. */
const WANDER = 1400;

export interface Plan {
  pen: ProfilePen;
  sections: Section[];
  landmarks: Landmark[];
}

/** Which way the course should drift to stay near its start height: towards 1 when it is low (go up), towards -1 when high. */
function steer(pen: ProfilePen): number {
  return Math.max(-1, Math.min(1, -pen.elevation / WANDER));
}

/**
 * Draws one stretch. `t` is how far along the course it starts (0 to 1): the climbs and
 * the jumps of a level grow towards its end, up to what the level's parameters allow.
 */
type Draw = (pen: ProfilePen, p: LevelParams, rnd: Random, marks: Landmark[], t: number) => void;

/** The first share of a course (0 to 1) where its climbs and jumps are gentler still: a crash there costs little of a replay, and teaches nothing. */
const WARM_UP = 0.25;

/** A share of a level's full measure: from about three quarters at its start to all of it at its end, give or take a little; less in the warm-up. */
function grow(rnd: Random, t: number): number {
  const g = Math.min(1, 0.72 + 0.28 * t + rnd.range(-0.06, 0.06));
  return t < WARM_UP ? 0.75 * g : g;
}

/** Two to four rolling hills, each up and down again, the course drifting back towards its start height. */
const rolling: Draw = (pen, p, rnd) => {
  const n = rnd.int(2, 4);
  for (let i = 0; i < n; i++) {
    const h = p.hilliness * p.character.rollScale * rnd.range(0.5, 1);
    const s = Math.min(STEEPEST, p.maxSlope * rnd.range(0.45, 0.75));
    const dip = rnd.range(...p.character.rollRadius);
    const crest = rnd.range(...p.character.rollRadius);
    const k = 0.4 * steer(pen);
    pen.ramp(h * (1 + k), s, dip, crest);
    pen.ramp(-h * (1 - k), s, crest, dip);
    if (rnd.next() < 0.35) pen.hold(rnd.range(80, 300));
  }
};

/** A long climb at nearly the level's steepest to a sharp summit, a short top, and a descent. */
const climb: Draw = (pen, p, rnd, marks, t) => {
  pen.hold(rnd.range(150, 350));
  const g = grow(rnd, t);
  const h = p.climbHeight * g;
  const s = Math.min(STEEPEST, p.maxSlope * rnd.range(0.9, 1));
  const summit = Math.max(SHARPEST, p.crestRadius * (2.2 - 1.2 * g));
  pen.ramp(h, s, rnd.range(550, 800), summit);
  const top = rnd.range(0, 220);
  marks.push({ kind: 'summit', x: pen.x + top / 2 });
  pen.hold(top);
  // down a little less far than up when the course is low, further when it is high
  const down = h * rnd.range(0.55, 0.95) * (1 - 0.35 * steer(pen));
  pen.ramp(-down, Math.min(STEEPEST, rnd.range(...p.character.descent) * p.maxSlope + 0.05), summit, rnd.range(600, 900));
  pen.hold(rnd.range(100, 300));
};

/** A run-up, a kicker to a sharp lip, the ground falling away under the car, and a landing slope. */
const jump: Draw = (pen, p, rnd, marks, t) => {
  pen.hold(rnd.range(350, 600));
  const g = grow(rnd, t);
  // a lip is sharper than the level's summits, enough to throw the car even on the gentlest course
  const lip = Math.max(SHARPEST, p.crestRadius * (1.45 - 0.8 * g));
  // the steeper a level's climbs, the steeper and taller its kickers
  const kick = Math.min(0.5, (p.maxSlope + 0.1) * g);
  const rise = (rnd.range(50, 90) + 200 * (p.maxSlope - 0.3)) * p.character.kickerScale;
  pen.ramp(rise, kick, rnd.range(450, 650), lip);
  marks.push({ kind: 'lip', x: pen.x });
  const drop = p.jumpDrop * g * (1 + 0.3 * Math.max(0, -steer(pen)) - 0.3 * Math.max(0, steer(pen)));
  pen.ramp(-Math.max(rise + 60, drop), STEEPEST, lip, rnd.range(700, 1000));
  pen.hold(rnd.range(250, 450));
};

/** A run of small bumps that toss the car about. */
const bumps: Draw = (pen, p, rnd) => {
  const n = rnd.int(4, 8);
  for (let i = 0; i < n; i++) {
    const h = p.bumpHeight * rnd.range(0.6, 1);
    const r = rnd.range(300, 420);
    pen.ramp(h, STEEPEST, r, r);
    pen.ramp(-h, STEEPEST, r, r);
    if (rnd.next() < 0.5) pen.hold(rnd.range(40, 160));
  }
};

/** Down into a long valley, along its floor, and up out of it. */
const valley: Draw = (pen, p, rnd, marks) => {
  const depth = p.hilliness * rnd.range(1.4, 2.4);
  const k = 0.35 * steer(pen);
  const s = Math.min(STEEPEST, p.maxSlope * rnd.range(0.7, 0.95));
  pen.ramp(-depth * (1 - k), s, rnd.range(650, 900), rnd.range(650, 900));
  const floor = rnd.range(300, 800);
  marks.push({ kind: 'floor', x: pen.x + floor / 2 });
  pen.hold(floor);
  pen.ramp(depth * (1 + k), Math.min(STEEPEST, p.maxSlope * rnd.range(0.7, 1)), rnd.range(650, 900), rnd.range(650, 900));
};

/** Level ground ending at a sharp edge, and the drop behind it. */
const drop: Draw = (pen, p, rnd) => {
  pen.hold(rnd.range(300, 600));
  const edge = Math.max(SHARPEST, p.crestRadius * rnd.range(1, 1.3));
  pen.ramp(-p.jumpDrop * rnd.range(0.5, 0.8) * (1 - 0.3 * steer(pen)), STEEPEST, edge, rnd.range(700, 1000));
  pen.hold(rnd.range(200, 400));
};

/** A flat run. */
const flat: Draw = (pen, _p, rnd) => {
  pen.hold(rnd.range(400, 900));
};

const DRAW: Record<SectionKind, Draw> = { rolling, climb, jump, bumps, valley, drop, flat };

function pickFill(rnd: Random, not: SectionKind | undefined, p: LevelParams): SectionKind {
  // the gentlest courses have no ledges to drop off
  const weights = (Object.entries(p.character.fill) as [SectionKind, number][]).filter(([k]) => k !== not && !(k === 'drop' && p.jumpDrop < 200));
  const total = weights.reduce((s, [, w]) => s + w, 0);
  let u = rnd.next() * total;
  for (const [k, w] of weights) {
    if ((u -= w) < 0) return k;
  }
  return weights[weights.length - 1]![0];
}

/**
 * Draws the course between `from` (the end of the start's flat) and `to` (where the
 * flat before the finish begins): the level's climbs and jumps at even intervals, other
 * stretches between, and level ground for whatever room is left at the end.
 */
export function planCourse(p: LevelParams, rnd: Random, x0: number, from: number, to: number): Plan {
  const pen = new ProfilePen(x0);
  pen.hold(from - x0);
  const sections: Section[] = [];
  const landmarks: Landmark[] = [];
  const required: SectionKind[] = [...Array<SectionKind>(p.climbs).fill('climb'), ...Array<SectionKind>(p.jumps).fill('jump')];
  for (let i = required.length - 1; i > 0; i--) {
    const j = rnd.int(0, i);
    [required[i], required[j]] = [required[j]!, required[i]!];
  }
  // climbs and jumps take turns where the shuffle put two alike together
  for (let i = 1; i < required.length; i++) {
    if (required[i] === required[i - 1]) {
      const k = required.findIndex((r, j) => j > i && r !== required[i]);
      if (k > 0) [required[i], required[k]] = [required[k]!, required[i]!];
    }
  }
  // the last of them well before the end, so that one drawn late still fits
  const span = to - from - 4000;
  const due = required.map((_, k) => from + ((k + 0.5) / required.length) * span);
  let last: SectionKind | undefined;
  let tries = 0;
  let forced = false;
  while (pen.x < to && tries < 400) {
    tries++;
    const next = required[0];
    // the first stretch lets the driver get going over gentle hills; a climb or a jump comes
    // when it is due, or sooner when the room left is running short for those still to come
    const pressed = to - pen.x < ROOM_FOR_REQUIRED * required.length + 2000 || forced;
    const kind = sections.length === 0 ? 'rolling' : next && (pen.x >= due[0]! - 1500 || pressed) ? next : pickFill(rnd, last, p);
    forced = false;
    const m = pen.mark();
    const start = pen.x;
    const marks: Landmark[] = [];
    DRAW[kind](pen, p, rnd, marks, (pen.x - from) / (to - from));
    // every stretch ends on level ground before the finish; one that runs past it is taken back
    if (pen.x > to) {
      pen.rollback(m);
      if (kind === next) throw new Error(`${p.scene}: no room for its ${kind} at x ${Math.round(start)}: the course is too short for its climbs and jumps`);
      if (to - pen.x < 900) break;
      continue;
    }
    if (kind === next) {
      required.shift();
      due.shift();
    } else if (next && to - pen.x < ROOM_FOR_REQUIRED * required.length) {
      // this stretch would leave too little room for the climbs and jumps still to come
      pen.rollback(m);
      forced = true;
      continue;
    }
    sections.push({ kind, from: start, to: pen.x });
    landmarks.push(...marks);
    last = kind;
  }
  if (required.length > 0) throw new Error(`${p.scene}: no room for its last ${required.length} climbs and jumps`);
  if (pen.x < to) {
    sections.push({ kind: 'flat', from: pen.x, to });
    pen.hold(to - pen.x);
  }
  return { pen, sections, landmarks };
}
