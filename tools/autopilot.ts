/**
 * `npm run autopilot -- --scene NAME [--policy drive|gas|brake] [--max-frames N]`
 *
 * Drives the level NAME with the first car, headless, and prints one JSON object:
 * `reachedFinish`, `frames`, `fuelLeft`, `coins`, `starCoins` and how the run ended.
 * A run that fails to finish is a result, not an error: the exit code is non-zero only
 * for a bad command line (2) or a fault of the game (1).
 */
import { runAutopilot, type Policy } from './courses/autopilot.js';

const POLICIES: readonly Policy[] = ['drive', 'gas', 'brake'];

function fail(msg: string, code: number): number {
  process.stderr.write(`autopilot: ${msg}\n`);
  return code;
}

const USAGE = `usage: npm run autopilot -- --scene NAME [--policy ${POLICIES.join('|')}] [--max-frames N]`;

function main(argv: string[]): number {
  if (argv.includes('--help') || argv.includes('-h')) {
    process.stdout.write(
      `${USAGE}\n  --policy     drive: to the finish as a careful player would (default); gas: the gas held and nothing else; brake: the brake held and nothing else\n  --max-frames frames before the run is given up, 60 a second (default 18000, five minutes)\n`,
    );
    return 0;
  }
  let scene: string | undefined;
  let policy: Policy = 'drive';
  let maxFrames: number | undefined;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]!;
    const value = argv[i + 1];
    if (a === '--scene' && value) scene = argv[++i];
    else if (a === '--policy' && value && (POLICIES as string[]).includes(value)) policy = argv[++i] as Policy;
    else if (a === '--max-frames' && value && /^\d+$/.test(value)) maxFrames = Number(argv[++i]);
    else return fail(`bad argument "${a}"${value ? ` ${value}` : ''}\n${USAGE}`, 2);
  }
  if (!scene) return fail('--scene NAME is needed', 2);
  try {
    process.stdout.write(JSON.stringify(runAutopilot({ scene, policy, maxFrames })) + '\n');
    return 0;
  } catch (e) {
    if (e instanceof Error && e.message.includes('is not a level scene')) return fail(e.message, 2);
    return fail(e instanceof Error ? (e.stack ?? e.message) : String(e), 1);
  }
}

process.exitCode = main(process.argv.slice(2));
