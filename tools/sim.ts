/**
 * `npm run sim -- --scene NAME [--frames N] [--input JSON-or-file] [--storage JSON-or-file]
 * [--ads none|always] [--seed N]`: runs a scene headless and prints its state after the
 * last frame as one JSON object on stdout. A fault in the command line or the data is
 * one line on stderr and a non-zero exit. `--help` prints the usage and exits 0.
 */
import { DataError } from '../src/engine/catalogue.js';
import { CliError, HELP, parseArgs, wantsHelp } from './cliInput.js';
import { runSim, SimFrameError } from './simRun.js';

function main(): number {
  const argv = process.argv.slice(2);
  if (wantsHelp(argv)) {
    process.stdout.write(HELP + '\n');
    return 0;
  }
  try {
    const out = runSim(parseArgs(argv));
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

process.exitCode = main();
