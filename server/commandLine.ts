// The command lines of the servers: one way to read their flags, print their usage and stop.
import { type ParseArgsConfig, parseArgs } from 'node:util';

type Options = NonNullable<ParseArgsConfig['options']>;

export interface Command {
  /** How the command names itself in its messages, e.g. "telvora serve". */
  readonly name: string;
  /** What `--help` prints. */
  readonly usage: string;
}

/** Stops the command with one line on the error output, for a setting that cannot work. */
export function fail(command: Command, message: string): never {
  console.error(`${command.name}: ${message}`);
  process.exit(2);
}

/** Runs `read`, stopping the command with its error's message if it throws. */
export function orFail<T>(command: Command, read: () => T): T {
  try {
    return read();
  } catch (error) {
    return fail(command, error instanceof Error ? error.message : String(error));
  }
}

/** The flags given; `--help` (or `-h`) anywhere prints the usage and ends the command well. */
export function commandLine<T extends Options>(command: Command, options: T) {
  const args = process.argv.slice(2);
  if (args.includes('--help') || args.includes('-h')) {
    process.stdout.write(`${command.usage.trim()}\n`);
    process.exit(0);
  }
  return orFail(command, () => parseArgs({ options, args, strict: true })).values;
}
