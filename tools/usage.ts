/**
 * The command line of a tool: `--help` (or `-h`) prints its usage on stdout and exits 0
 * before the tool does anything; an argument it does not take is one line on stderr,
 * then the usage, and exit code 2.
 */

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
