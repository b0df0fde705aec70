/**
 * `npm run sim -- --scene NAME [--frames N] [--input JSON-or-file] [--storage JSON-or-file]
 * [--ads none|always] [--seed N]`: runs a scene headless and prints its state after the
 * last frame as one JSON object on stdout. A fault in the command line or the data is
 * one line on stderr and a non-zero exit. `--help` prints the usage and exits 0.
 */
import { CliError, HELP, parseArgs, wantsHelp } from './cliInput.js';

async function main(): Promise<number> {
  const argv = process.argv.slice(2);
  if (wantsHelp(argv)) {
    process.stdout.write(HELP + '\n');
    return 0;
  }
  let args;
  try {
    args = parseArgs(argv);
  } catch (e) {
    process.stderr.write(`sim: ${e instanceof Error ? e.message : String(e)}\n`);
    return 2;
  }
  // the game's code loads only for a command line that holds: a refusal comes at once
  const { runSim, SimFrameError } = await import('./simRun.js');
  const { DataError } = await import('../src/engine/catalogue.js');
  try {
    const out = runSim(args);
    process.stdout.write(JSON.stringify(out) + '\n');
    return 0;
  } catch (e) {
    if (e instanceof CliError || e instanceof DataError) {
      process.stderr.write(`sim: ${e.message}\n`);
      return 2;
    }
    if (e instanceof SimFrameError) {
      // a fault of a scene's events: the stack trace helps whoever wrote them
      process.stderr.write(`sim: ${e.message}\n`);
      if (e.error instanceof Error && e.error.stack) process.stderr.write(e.error.stack + '\n');
      return 1;
    }
    process.stderr.write(`sim: ${e instanceof Error ? e.message : String(e)}\n`);
    return 1;
  }
}

void main().then((code) => {
  process.exitCode = code;
});
