/*
 * Plays the garage through simulated presses, moves and frame steps, then checks where the list
 * panel, the things riding on it and the pressed tiles end up. Most cases build a game, step it
 * once and drag with `dragList` or the local `dragBy`, which spreads a long travel over several
 * presses. Expected positions follow from the `LIST` rests and thresholds, and the recorded
 * `CarListScrollY` carries the place from one visit to the next. Cases about touches that must not
 * pick a car read `CarSelectionAnimation`, which has to stay 0.
 */
import { describe, it, expect } from 'vitest';
import { SCENE } from '../game/scenes.js';
import { garageGame, dragList, listPoint, at, tapOn } from './testing.js';
import { PANEL, draggedPanelY, PRESS_TWEEN } from './list.js';
import { LIST, TILE_PRESSED_SCALE, TILE_SCALE } from './layout.js';

/**
 * The panel's origin is its top edge, so a smaller (more negative) Y means a list raised further.
 */
const panelY = (g: ReturnType<typeof garageGame>) => g.h.obj(PANEL)!.y;

/** Drags the list by `travel` in pieces that keep the finger on the screen. */
function dragBy(g: ReturnType<typeof garageGame>, travel: number): void {
  let left = travel;
  while (left !== 0) {
    // Upward pieces start at 680 and downward ones at 110, so a full 560 ends at 120 or 670, below
    // the 96-pixel header and on the 720-pixel screen.
    const part = Math.max(-560, Math.min(560, left));
    const from = listPoint(g.h, part < 0 ? 680 : 110);
    dragList(g.h, from, part);
    left -= part;
  }
}

describe('dragging the list', () => {
  it('follows the finger one to one between the rests and at half beyond them', () => {
    expect(draggedPanelY(-429, -300)).toBe(-729);
    // The free position would be -329, 100 beyond the rest at -429; half of that gives -379.
    expect(draggedPanelY(-429, 100)).toBe(-379);
    expect(draggedPanelY(-1400, -200)).toBe(-1550);
    // a drag that starts beyond a rest goes back freely and further at half
    expect(draggedPanelY(-400, -100)).toBe(-500);
    // The starting point -400 already lies beyond the rest and becomes the limit itself, so the 20
    // pixels count half from there: -390.
    expect(draggedPanelY(-400, 20)).toBe(-390);
  });

  it('carries the tiles, buy buttons, prices and marker along, also while a snap moves it', () => {
    const g = garageGame();
    const { h } = g;
    h.step();
    const names = ['Car1', 'Car24', 'BuyCar9', 'Buy9', 'TickMark'];
    const offsets = () => names.map((n) => h.obj(n)!.y - panelY(g));
    const rest = offsets();
    const from = listPoint(h, 200);
    h.press(from.x, from.y, 3).step();
    // The first 20-pixel move exceeds the slop of 12 and only takes hold. The other 220 count
    // half, which asks for -319, past the snap threshold of -350.
    for (let i = 1; i <= 12; i++) {
      h.move(from.x, from.y + i * 20, 3).step();
      expect(offsets()).toEqual(rest);
    }
    expect(panelY(g)).toBeGreaterThan(LIST.snapLowered);
    h.release(from.x, from.y + 240, 3).step();
    for (let i = 0; i < 8; i++) {
      expect(offsets()).toEqual(rest);
      h.step();
    }
    expect(panelY(g)).toBe(LIST.lowered);
  });

  // Both thresholds are inclusive: -350 and -1550 snap, while one pixel short stays put.
  // `pulledTo` only feeds the title; the test body checks where the panel rests.
  it.each([
    // pulled down past the lowered rest: beyond the rest the panel moves half the finger's travel
    { travel: 158, pulledTo: -350, rests: LIST.lowered },
    { travel: 156, pulledTo: -351, rests: -351 },
    // pushed up past the raised rest: 1071 to reach it, then half
    { travel: -1171, pulledTo: -1550, rests: LIST.raised },
    { travel: -1169, pulledTo: -1549, rests: -1549 },
  ])('pulled to $pulledTo it rests at $rests', ({ travel, rests }) => {
    const g = garageGame();
    g.h.step();
    // The long pushes take three presses. For -1171 the pieces are -560, -560 and -51: the panel
    // goes to -989, then -1524.5 (49 beyond the rest, halved), then -1550.
    dragBy(g, travel);
    g.h.step(10);
    expect(panelY(g)).toBe(rests);
    // The record has to come back inside the thresholds too, since a value still beyond one would
    // start the snap again in the next frame.
    expect(g.h.gameVar('CarListScrollY')).toBe(rests);
  });

  it('stays where it is left between the rests, and the next visit shows it there', () => {
    const g = garageGame();
    const { h } = g;
    h.step();
    dragBy(g, -371);
    h.step(10);
    expect(panelY(g)).toBe(-800);
    expect(h.obj('Drager')!.text).toBe('-800');
    tapOn(h, h.obj('Play')!);
    expect(h.scene.name).toBe(SCENE.WorldSelection);
    h.game.request({ kind: 'replace', name: SCENE.CarSelection });
    h.step(2);
    expect(panelY(g)).toBe(-800);
    // Car 1 keeps its layout offset of 636, so the tiles were moved back together with the panel.
    expect(h.obj('Car1')!.y - panelY(g)).toBe(LIST.firstY);
  });

  // the tap that opens the garage lifts where the list will stand: it must not record the list's place before it is back
  it.each([
    ['Reset, then Yes', SCENE.ResetGame, 'Yes_btn', 0.5],
    ['Reset, then No', SCENE.ResetGame, 'No_btn', 0.5],
    ["world selection's Back, tapped at its left end", SCENE.WorldSelection, 'Back', 0.1],
    ["the main menu's Start, tapped at its left end", SCENE.menuScreen, 'start_button', 0.1],
  ])('comes back where it was left after %s', (_, via, button, along) => {
    // at 4:3 the list stands under the left part of every one of these buttons
    const g = garageGame({ width: 960 });
    const { h } = g;
    h.step();
    dragBy(g, -500);
    h.step(10);
    expect(panelY(g)).toBe(-929);
    h.game.request({ kind: 'replace', name: via });
    h.step(2);
    const b = h.obj(button)!;
    // `along` is a fraction of the button's width, which puts the tap where the list will stand
    // once the garage opens.
    const p = { x: b.x + b.width * along, y: b.center().y };
    h.press(p.x, p.y, 4).step();
    h.release(p.x, p.y, 4).step();
    h.stepUntil(() => h.scene.name === SCENE.CarSelection, 3);
    expect(h.scene.name).toBe(SCENE.CarSelection);
    h.step(10);
    expect(panelY(g)).toBe(-929);
    // If the record were taken before `restoreListPlace` ran, it would hold the layout's -429 and
    // the player's place would be lost.
    expect(h.gameVar('CarListScrollY')).toBe(-929);
  });

  it('snaps a position left beyond a threshold on the next visit before it is touched', () => {
    const g = garageGame({ variables: { CarListScrollY: -300 } });
    // With the mouse off the screen the pointer is not over the panel, so tracking leaves the
    // stored -300 alone. The restore itself holds that value to the rests, which gives -429.
    g.h.game.input.mouseMove(-100, -100);
    g.h.step(8);
    expect(panelY(g)).toBe(LIST.lowered);
    expect(g.h.obj('Car1')!.y - panelY(g)).toBe(LIST.firstY);
  });

  it('glides on after a flick, slowing down, and stops at a rest rather than run past it', () => {
    const g = garageGame();
    const { h } = g;
    h.step();
    dragList(h, listPoint(h, 600), -240, { steps: 6, flick: true });
    const let_go = panelY(g);
    h.step();
    const speed1 = let_go - panelY(g);
    h.step();
    const speed2 = let_go - speed1 - panelY(g);
    expect(speed1).toBeGreaterThan(20);
    expect(speed2).toBeLessThan(speed1);
    h.step(300);
    // Losing 6% each frame, a glide covers roughly its speed divided by 0.06, so even 20 pixels
    // per frame carries the list over 300 pixels.
    expect(panelY(g)).toBeLessThan(let_go - 200);
    expect(panelY(g)).toBeGreaterThanOrEqual(LIST.raised);
    // flicked hard toward the end it stops on the raised rest, and no snap was needed
    dragList(h, listPoint(h, 680), -560, { steps: 4, flick: true });
    h.step(300);
    expect(panelY(g)).toBe(LIST.raised);
  });

  it('stops gliding where a finger comes down on it, and that touch picks nothing', () => {
    // Owning indices 1 to 23 means that a tap on car 8 would select it, so an unchanged selection
    // shows that the touch was ignored.
    const g = garageGame({ owned: [...Array(23).keys()].map((i) => i + 1) });
    const { h } = g;
    h.step();
    dragList(h, listPoint(h, 600), -240, { steps: 6, flick: true });
    h.step(3);
    const p = at(h, h.obj('Car8')!);
    h.press(p.x, p.y).step();
    // A press on a gliding list counts as a drag from its first frame, and `CarPressGrow` skips
    // presses that are dragging.
    expect(h.obj('Car8')!.scaleX).toBe(TILE_SCALE);
    const caught = panelY(g);
    h.step(10);
    expect(panelY(g)).toBe(caught);
    h.release(p.x, p.y).step(2);
    expect(h.sceneVar('CarSelectionAnimation')).toBe(0);
    expect(h.soundLog.filter((e) => e.name === 'Click.mp3')).toHaveLength(0);
  });

  it('does not move for a press that begins on the header', () => {
    const g = garageGame();
    g.h.step();
    // Y 40 lies above the header's lower edge at 96, so the press never arms the drag, however far
    // the finger then travels.
    const from = { x: listPoint(g.h, 0).x, y: 40 };
    dragList(g.h, from, 200);
    expect(panelY(g)).toBe(LIST.lowered);
  });

  it('keeps tiles under the header from being touched', () => {
    const g = garageGame({ owned: [2] });
    const { h } = g;
    h.step();
    // raise the list until car 3's tile lies half under the header (away from the buttons there)
    dragBy(g, -180);
    h.step(10);
    const tile = h.obj('Car3')!;
    const top = at(h, tile).y - (tile.height / 2) * 0.9;
    expect(top).toBeLessThan(96);
    // At a panel Y of -609 the tile's centre is at 27, so 60 is on its lower half but still above
    // 96, where list touches are refused.
    h.press(at(h, tile).x, 60).step();
    h.release(at(h, tile).x, 60).step();
    expect(h.sceneVar('CarSelectionAnimation')).toBe(0);
  });
});

describe('pressed tiles', () => {
  it('grow about their centre while pressed and shrink back when let go', () => {
    const g = garageGame();
    const { h } = g;
    h.step();
    const tile = h.obj('Car5')!;
    const centre = tile.center();
    const p = at(h, tile);
    // Pressing 60 above the centre keeps clear of the buy button, whose centre is 75 below it.
    h.press(p.x, p.y - 60).step(4);
    expect(tile.scaleX).toBe(TILE_PRESSED_SCALE);
    expect(h.obj('Car4')!.scaleX).toBe(TILE_SCALE);
    expect(tile.center()).toEqual(centre);
    h.release(p.x, p.y - 60).step(4);
    expect(tile.scaleX).toBe(TILE_SCALE);
    expect(tile.center()).toEqual(centre);
  });

  it('a press on empty space grows none', () => {
    const g = garageGame();
    g.h.step();
    g.h.press(900, 400).step();
    expect(g.h.objs('Car1').concat(g.h.objs('Car2')).some((t) => g.h.scene.tweens.isPlaying(t, PRESS_TWEEN))).toBe(false);
  });

  it('a release within 50 ms takes the tile back from wherever its growth had brought it', () => {
    const g = garageGame();
    const { h } = g;
    h.step();
    const tile = h.obj('Car5')!;
    const p = at(h, tile);
    h.press(p.x, p.y - 60).step();
    h.release(p.x, p.y - 60).step();
    // One frame is too short for the 50 ms growth, so the shrink starts from a scale between 0.45
    // and 0.52.
    expect(tile.scaleX).toBeGreaterThan(TILE_SCALE);
    expect(tile.scaleX).toBeLessThan(TILE_PRESSED_SCALE);
    h.step(3);
    expect(tile.scaleX).toBe(TILE_SCALE);
  });
});
