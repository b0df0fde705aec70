/**
 * The command line of a tool: `--help` (or `-h`) prints its usage on stdout and exits 0
 * before the tool does anything; an argument it does not take is one line on stderr,
 * then the usage, and exit code 2.
 */
import { resolve } from 'node:path';

export function helpAsked(argv: readonly string[]): boolean {
  return argv.includes('--help') || argv.includes('-h');
}

/** Prints `usage` and exits 0 when `--help` is asked for. */
export function answerHelp(argv: readonly string[], usage: string): void {
  if (!helpAsked(argv)) return;
  process.stdout.write(`${usage.trimEnd()}\n`);
  process.exit(0);
}

/** Stops the tool with `message` (one line) and the usage on stderr. */
export function refuse(tool: string, message: string, usage: string): never {
  process.stderr.write(`${tool}: ${message}\n${usage.trimEnd()}\n`);
  process.exit(2);
}

/** For a tool that takes no argument: `--help`, or a refusal of anything else. */
export function noArguments(tool: string, argv: readonly string[], usage: string): void {
  answerHelp(argv, usage);
  if (argv.length > 0) refuse(tool, `unknown argument "${argv[0]}"`, usage);
}

/**
 * The command line of a picture tool, `[--out DIR] [NAME …]` or `--help`: the folder
 * given (resolved) or `fallback`, and the names, each refused with the fault `fault`
 * finds in it (undefined for a good one).
 */
export function outAndNames(
  tool: string,
  argv: readonly string[],
  usage: string,
  fallback: string,
  fault: (name: string) => string | undefined,
): { out: string; names: string[] } {
  answerHelp(argv, usage);
  let out = fallback;
  const names: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]!;
    if (a === '--out') {
      const given = argv[++i];
      if (!given) refuse(tool, '--out needs a folder', usage);
      out = resolve(given);
      continue;
    }
    if (a.startsWith('-')) refuse(tool, `unknown option "${a}"`, usage);
    const why = fault(a);
    if (why) refuse(tool, why, usage);
    names.push(a);
  }
  return { out, names };
}
