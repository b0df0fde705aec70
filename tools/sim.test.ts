/*
 * Exercises the headless scene runner at two levels. Most groups stay in this process: an argument
 * list goes through parseArgs to runSim, and the returned state is compared with what the scripted
 * input should have caused. The last group starts the command in a child process to check its exit
 * status, stdout and stderr. Some tests take their commands from README.md, so its section on the
 * simulation must keep its heading and its fenced sh blocks.
 */
import { describe, it, expect, onTestFinished } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { CliError, MAX_FRAMES, parseArgs } from './cliInput.js';
import type { SoundLogEntry } from '../src/engine/sound.js';
import { runSim, simOptions } from './simRun.js';
import { gameOptions } from '../src/registry.js';
import { GAME_VARIABLES } from '../src/game/variables.js';

const ROOT = resolve(__dirname, '..');

/** The commands of the README's section on the simulation, one a fenced block (a command may run over several lines). */
function readmeExamples(): string[] {
  const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
  // The slice begins at the heading itself, with no line break before it, so the split cuts at the
  // next second-level heading; deeper ones (###) stay in. Without the heading indexOf gives -1,
  // the slice is one character long, and the tests that use the list fail for want of an example.
  const section = readme.slice(readme.indexOf('## Running a scene headless')).split(/\n## /)[0]!;
  return [...section.matchAll(/```sh\n([\s\S]*?)\n```/g)].map((m) => m[1]!.trim());
}

/** The arguments after `--` of an example, its quotes taken off as the shell takes them. */
function exampleArgs(example: string): string[] {
  const rest = example.slice(example.indexOf(' -- ') + 4);
  // A quoted stretch may hold spaces and line breaks, so JSON stays one argument: --input '[{"a":
  // 1}]' gives two. With ?? an empty quoted argument stays an empty string.
  return [...rest.matchAll(/'([^']*)'|(\S+)/g)].map((m) => m[1] ?? m[2]!);
}

function sim(...argv: string[]) {
  return runSim(parseArgs(argv));
}

describe('sim: scenes', () => {
  it("offers every scene of the game's registry and the fixture scenes, which the registry itself never lists", () => {
    const game = gameOptions().scenes.map((s) => s.name);
    expect(game.filter((n) => n.startsWith('Fixture'))).toEqual([]);
    expect(simOptions().scenes.map((s) => s.name)).toEqual([...game, 'FixtureCar']);
  });
});

describe('sim: a run', () => {
  it('drives the fixture car with the key Up and prints the whole state', () => {
    const out = sim('--scene', 'FixtureCar', '--frames', '120', '--input', '[{"frame":0,"type":"keydown","key":"Up"}]');
    expect(Object.keys(out).sort()).toEqual(['frame', 'gameVariables', 'layers', 'objects', 'scene', 'sceneVariables', 'sounds', 'stack', 'storage'].sort());
    expect(out.scene).toBe('FixtureCar');
    expect(out.stack).toEqual(['FixtureCar']);
    // The count of frames run, not the index of the last: frames 0 to 119 have run.
    expect(out.frame).toBe(120);
    expect(out.sceneVariables.Gas).toBe(1);
    expect(out.sceneVariables.Distance as number).toBeGreaterThan(300);
    expect(out.layers).toEqual({ '': true, HUD: true });
    expect(out.objects.FixtureWheel).toHaveLength(2);
    expect(Object.keys(out.objects.FixtureBody![0]!).sort()).toEqual(['angle', 'animation', 'layer', 'opacity', 'variables', 'visible', 'x', 'y']);
    expect(Array.isArray(out.sounds)).toBe(true);
    // the game's variables come from the registry even in a fixture scene
    expect(out.gameVariables).toHaveProperty('EnginePitch');
  });

  it('aims at an object through its layer camera, as a touch', () => {
    // This touch is never lifted, so the pedal is still pressed at the end. The second run differs
    // only in the up event at frame 40, which names no object, just the same touch 3.
    const held = sim('--scene', 'FixtureCar', '--frames', '90', '--input', '[{"frame":10,"type":"down","object":"FixturePedal","touch":3}]');
    expect(held.sceneVariables.Gas).toBe(1);
    expect(held.objects.FixturePedal![0]!.animation).toBe(1);
    const lifted = sim(
      '--scene', 'FixtureCar', '--frames', '90',
      '--input', '[{"frame":10,"type":"down","object":"FixturePedal","touch":3},{"frame":40,"type":"up","touch":3}]',
    );
    expect(lifted.sceneVariables.Gas).toBe(0);
    expect(lifted.sceneVariables.Distance as number).toBeLessThan(held.sceneVariables.Distance as number);
  });

  // Six frames are 0 to 5. An event for frame 5 still acts in the last one; an event for frame 6
  // comes due when no frame is left to run, so Gas stays 0.
  it.each([
    [5, 6, 1],
    [6, 6, 0],
  ])('injects an event for frame %i before that frame runs (run of %i frames: Gas %i)', (at, frames, gas) => {
    const out = sim('--scene', 'FixtureCar', '--frames', String(frames), '--input', JSON.stringify([{ frame: at, type: 'keydown', key: 'Up' }]));
    expect(out.sceneVariables.Gas).toBe(gas);
  });

  it('loads the storage before the first frame, from inline JSON or a file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'sim-'));
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    const file = join(dir, 'storage.json');
    writeFileSync(file, '{"CoinStore":{"Coin":500},"LevelStatus":{"Level1":"unlocked"}}');
    for (const arg of [file, '{"CoinStore":{"Coin":500},"LevelStatus":{"Level1":"unlocked"}}']) {
      const out = sim('--scene', 'FixtureCar', '--frames', '1', '--storage', arg);
      expect(out.storage).toEqual({ CoinStore: { Coin: 500 }, LevelStatus: { Level1: 'unlocked' } });
    }
  });

  // The first row holds usable values. In the others they are too large or fractional and read as
  // 0, not cut to the nearest valid value: 1234.5 coins show as 0, not 1234.
  it.each([
    [{ Coin: 5000 }, { Select: 3 }, 5000, 3],
    [{ Coin: 1e21 }, { Select: 24 }, 0, 0],
    [{ Coin: 1234.5 }, { Select: 2.5 }, 0, 0],
  ])('reads the storage it is given by the game’s own rules: %j and %j', (coins, select, shown, car) => {
    const out = sim('--scene', 'CarSelection', '--frames', '2', '--storage', JSON.stringify({ CoinStore: coins, CarSelect: select }));
    expect(out.sceneVariables.SceneCoin).toBe(shown);
    expect(out.sceneVariables.CarSelectionAnimation).toBe(car);
  });

  it('keeps groups and keys named like the properties every object has as ordinary ones', () => {
    // In an object literal __proto__ would set the prototype, while JSON.parse makes it an
    // ordinary own key, so the seed has to be JSON text.
    const seed = '{"__proto__":{"__proto__":5,"Coin":"x"},"constructor":{"toString":1},"CoinStore":{"__proto__":"y"}}';
    const out = sim('--scene', 'FixtureCar', '--frames', '1', '--storage', seed);
    // JSON.stringify writes own keys only, so a group that had ended up as a prototype would be
    // missing from this text. The order of the keys is checked with it.
    expect(JSON.stringify(out.storage)).toBe(seed);
  });

  it('once the sound log is long, folds the per-frame pitch steps and keeps every other entry', () => {
    // the gas by its key, let go for a moment now and then, so that the engine's pitch keeps stepping
    const input = [{ frame: 0, type: 'keydown', key: 'Up' }];
    // Four releases, at frames 300, 600, 900 and 1200, each lasting 40 frames: up at 300, down
    // again at 340.
    for (let f = 300; f < 1500; f += 300) input.push({ frame: f, type: 'keyup', key: 'Up' }, { frame: f + 40, type: 'keydown', key: 'Up' });
    const args = parseArgs(['--scene', 'gameLevelOne', '--frames', '1500', '--input', JSON.stringify(input)]);
    // The third argument sets how long the log may grow before it is folded: Infinity gives the
    // unfolded reference, 20 folds early. The runs are otherwise the same, so a difference between
    // the logs comes from the fold.
    const full = runSim(args, undefined, Infinity).sounds;
    const folded = runSim(args, undefined, 20).sounds;
    const kept = (log: SoundLogEntry[]) => log.filter((e) => e.op !== 'pitch' && e.op !== 'volume');
    const pitches = (log: SoundLogEntry[]) => log.filter((e) => e.op === 'pitch');
    // a fixture where the fold has work: pickups played and the engine's pitch stepping
    expect(kept(full).filter((e) => e.op === 'play').length).toBeGreaterThan(20);
    expect(pitches(full).length).toBeGreaterThan(40);
    expect(kept(folded)).toEqual(kept(full));
    expect(pitches(folded).length).toBeLessThan(pitches(full).length);
    // Steps in between may go, but not the last, which tells the pitch the run ended on.
    expect(pitches(folded).at(-1)).toEqual(pitches(full).at(-1));
    const frames = folded.map((e) => e.frame);
    // sort works in place, so without the copy the list would be compared with itself.
    expect(frames).toEqual([...frames].sort((a, b) => a - b));
    // the default leaves a run of ordinary length whole
    expect(runSim(args).sounds).toEqual(full);
  });
});

describe('sim: the ads service', () => {
  // the offer armed, as world selection leaves it on the visit that arms it
  const armed = () => ({ ...gameOptions(), variables: { ...GAME_VARIABLES, RewardAdEnabled: 1 } });
  const press = (frame: number) => [
    { frame, type: 'down', object: 'RewardAdBtn' },
    { frame: frame + 1, type: 'up', object: 'RewardAdBtn' },
  ];
  // Each run starts from 500 coins, and a paid reward adds 1000, so two presses end on 2500.
  // flatMap joins the down and up pairs of the presses into one input list.
  const reward = (ads: string, frames: number, presses: number[]) =>
    runSim(
      parseArgs([
        '--scene', 'RewardADScreen', '--frames', String(frames), '--ads', ads,
        '--storage', '{"CoinStore":{"Coin":500}}', '--input', JSON.stringify(presses.flatMap(press)),
      ]),
      armed(),
    );

  it.each([
    ['always', [], 500],
    ['always', [10], 1500],
    ['always', [10, 300], 2500],
    ['none', [10], 500],
  ])('with --ads %s, presses at frames %j leave %i coins: one reward a press, none without', (ads, presses, coins) => {
    expect(reward(ads, 600, presses).storage.CoinStore).toEqual({ Coin: coins });
  });

  it("the README's rewarded example: the third visit to world selection arms the offer, and its one press pays once", () => {
    const example = readmeExamples().find((e) => e.includes('--scene WorldSelection'));
    expect(example).toBeDefined();
    const out = runSim(parseArgs(exampleArgs(example!)));
    expect(out.scene).toBe('RewardADScreen');
    expect(out.gameVariables.RewardAdEnabled).toBe(1);
    expect(out.storage).toEqual({ CoinStore: { Coin: 1000 } });
    // the same presses on a screen that no visit armed pay nothing
    const unarmed = runSim(parseArgs(['--scene', 'RewardADScreen', '--frames', '400', '--ads', 'always', '--input', JSON.stringify(press(30))]));
    // No storage was given, so the empty object means that not even a zero balance was written.
    expect(unarmed.storage).toEqual({});
  });

  it('with --ads none a request gives up after a while, so a later press asks again', () => {
    // each request that starts loading puts up a fresh indicator
    const out = reward('none', 400, [10, 300]);
    // One indicator comes from the press at frame 10 and one from the press at 300. Were the first
    // request still pending by then, the second press would not start another.
    expect(out.objects.Loading).toHaveLength(2);
    expect(out.storage.CoinStore).toEqual({ Coin: 500 });
  });
});

describe('sim: faults of the command line', () => {
  it.each([
    [['--frames', '3'], /--scene is missing/],
    [['--scene', 'NoSuchScene'], /unknown scene "NoSuchScene"/],
    [['--scene', 'FixtureCar', '--frames', '-1'], /--frames must be a whole number/],
    [['--scene', 'FixtureCar', '--frames', '2.5'], /--frames must be a whole number/],
    [['--scene', 'FixtureCar', '--ads', 'sometimes'], /--ads must be/],
    [['--scene', 'FixtureCar', '--colour', 'red'], /unknown option --colour/],
    [['--scene', 'FixtureCar', '--input', '[{"frame":0,'], /not valid JSON/],
    [['--scene', 'FixtureCar', '--input', '/no/such/file.json'], /cannot read the file/],
    [['--scene', 'FixtureCar', '--input', '{"frame":0}'], /must be a JSON array/],
    [['--scene', 'FixtureCar', '--input', '[{"type":"down","x":1,"y":2}]'], /entry #0: "frame"/],
    [['--scene', 'FixtureCar', '--input', '[{"frame":0,"type":"tap","x":1,"y":2}]'], /entry #0: "type"/],
    [['--scene', 'FixtureCar', '--input', '[{"frame":0,"type":"keydown","key":"Left"}]'], /"key" must be "Up" or "Down"/],
    [['--scene', 'FixtureCar', '--input', '[{"frame":0,"type":"down","x":1}]'], /"x" and "y" go together/],
    [['--scene', 'FixtureCar', '--input', '[{"frame":0,"type":"down","x":"1","y":2}]'], /must be numbers/],
    [['--scene', 'FixtureCar', '--input', '[{"frame":0,"type":"down","objct":"FixturePedal"}]'], /unknown field "objct"/],
    [['--scene', 'FixtureCar', '--input', '[{"frame":0,"type":"down","object":"Nothing"}]'], /"Nothing", which has no instance/],
    [['--scene', 'FixtureCar', '--storage', '{"CoinStore":{"Coin":[1]}}'], /"CoinStore"\/"Coin" must be a number or a text/],
    [['--scene', 'FixtureCar', '--storage', '[]'], /--storage must be a JSON object/],
  ])('%j fails with one clear message', (argv, message) => {
    // The class matters as much as the text: tools/sim.ts prints a CliError as a single line and
    // exits with 2.
    expect(() => sim(...argv)).toThrow(CliError);
    expect(() => sim(...argv)).toThrow(message);
  });
});

describe('sim: the most frames', () => {
  // read only, never run: a count past the most would run for hours
  it.each([
    ['1e12', /--frames must be at most 1000000, not "1e12"/],
    [String(MAX_FRAMES + 1), /--frames must be at most/],
  ])('refuses --frames %s', (frames, message) => {
    expect(() => parseArgs(['--scene', 'FixtureCar', '--frames', frames])).toThrow(message);
  });

  it('takes the most itself', () => {
    expect(parseArgs(['--scene', 'FixtureCar', '--frames', String(MAX_FRAMES)]).frames).toBe(MAX_FRAMES);
  });
});

describe('sim: the command', () => {
  // Starts tsx's script directly under the current Node, not through npm, so that stdout and
  // stderr carry no lines of npm's.
  const run = (...argv: string[]) => spawnSync(process.execPath, [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), join(ROOT, 'tools/sim.ts'), ...argv], { cwd: ROOT, encoding: 'utf8' });

  it('prints one JSON object on stdout', () => {
    const r = run('--scene', 'FixtureCar', '--frames', '3');
    expect(r.status).toBe(0);
    expect(r.stdout.trim().split('\n')).toHaveLength(1);
    expect(JSON.parse(r.stdout).frame).toBe(3);
  });

  // The third row asks for help after valid arguments: the command looks for help before it
  // parses, so the scene must not run.
  it.each([['--help'], ['-h'], ['--scene', 'FixtureCar', '--help']])('%j prints the usage and exits 0', (...argv) => {
    const r = run(...argv);
    expect(r.status).toBe(0);
    expect(r.stdout.split('\n')[0]).toMatch(/^usage: npm run sim -- --scene NAME/);
    expect(r.stderr).toBe('');
  });

  it("runs the README's examples through npm with nothing on stdout but the JSON", () => {
    const examples = readmeExamples();
    expect(examples.length).toBeGreaterThan(1);
    // The -s keeps npm's own banner off stdout, where it would make JSON.parse fail below.
    for (const line of examples) expect(line).toMatch(/^npm run -s sim -- /);
    // the usage line holds placeholders; the others run as written
    const runnable = examples.filter((l) => !l.includes('NAME'));
    // An empty list would let the loop below pass with nothing run.
    expect(runnable).not.toEqual([]);
    for (const line of runnable) {
      // A shell has to take the line, as it holds quotes and may hold line breaks. Handing the
      // line to expect names the command that failed.
      const r = spawnSync('sh', ['-c', line], { cwd: ROOT, encoding: 'utf8' });
      expect(r.status, line).toBe(0);
      expect(() => JSON.parse(r.stdout), line).not.toThrow();
    }
  });

  it('refuses a frame count above the most with one line, before any frame runs', () => {
    // the kill is only a guard: a run that took the count would go on for days
    const r = spawnSync(process.execPath, [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), join(ROOT, 'tools/sim.ts'), '--scene', 'FixtureCar', '--frames', '1e12'], {
      cwd: ROOT,
      encoding: 'utf8',
      timeout: 60_000,
    });
    // A child killed by the timeout has status null, which passes here too; the exact stderr line
    // below is what proves the refusal.
    expect(r.status).not.toBe(0);
    expect(r.stdout).toBe('');
    expect(r.stderr.trim().split('\n')).toEqual(['sim: --frames must be at most 1000000, not "1e12"']);
  });

  it('exits non-zero with one line on stderr and no stack trace', () => {
    const r = run('--scene', 'FixtureCar', '--input', '[{"frame":0,"type":"up","key":"Up"}]');
    expect(r.status).not.toBe(0);
    expect(r.stdout).toBe('');
    // Comparing the whole list of lines rules out a stack trace, which would add more. The fault
    // here is a "key" on an "up" event, which ends a touch.
    expect(r.stderr.trim().split('\n')).toEqual(['sim: --input entry #0: "key" belongs to key events only']);
  });
});
