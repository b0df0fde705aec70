/**
 * STAND-INS, to be deleted: minimal scenes under the names of the garage (`CarSelection`)
 * and the rewarded-ad screen (`RewardADScreen`), so that every way out of the menus
 * leads somewhere until the real scenes land. The developer of each real scene deletes
 * its stand-in here when registering it; a real scene registered under the same name
 * already takes the stand-in's place (the later registration wins).
 */
import type { Scene, SceneDef } from '../engine/scene.js';
import { SCENE } from '../game/scenes.js';
import { MenuBackdrop, RELEASED, menuScene, layoutDue, playClick, pressLook, releaseLook, released } from './shared.js';

interface StandinButton {
  label: string;
  to: string;
}

function standin(name: string, title: string, buttons: readonly StandinButton[]): SceneDef {
  const events = (s: Scene): void => {
    const labels = s.all('StandinText');
    const btns = s.all('StandinButton');
    if (s.isFirstFrame) {
      labels[0]!.text = title;
      buttons.forEach((b, i) => (labels[i + 1]!.text = b.label));
    }
    if (layoutDue(s)) {
      const W = s.game.resolution.width;
      labels[0]!.setPosition((W - labels[0]!.width) / 2, 120);
      btns.forEach((b, i) => {
        b.setPosition((W - b.width) / 2, 240 + i * 110);
        labels[i + 1]!.setPosition((W - labels[i + 1]!.width) / 2, b.y + (b.height - labels[i + 1]!.height) / 2);
      });
    }
    pressLook(s, 'StandinButton', 'press');
    releaseLook(s, ['StandinButton'], 'release');
    if (released(s, 'action')) {
      btns.forEach((b, i) => {
        if (!s.releasedOver(b)) return;
        b.animation = RELEASED;
        playClick(s);
        s.replace(buttons[i]!.to);
      });
    }
    MenuBackdrop(s);
  };
  return menuScene(
    name,
    [
      { object: 'StandinText', x: 0, y: 0, z: 2 },
      ...buttons.flatMap(() => [
        { object: 'StandinButton', x: 0, y: 0, z: 1 },
        { object: 'StandinText', x: 0, y: 0, z: 2 },
      ]),
    ],
    events,
  );
}

export function standinScenes(): SceneDef[] {
  return [
    standin(SCENE.RewardADScreen, 'Free coins', [{ label: 'Back', to: SCENE.WorldSelection }]),
  ];
}
