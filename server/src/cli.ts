#!/usr/bin/env node
// The learning service's one program. `learning-service [flags]` runs the service;
// `learning-service catalogue|report|learners …` runs one of the operator's commands instead.
// Each part is loaded only once named, so that a report, say, starts without the service.

type Command = (argv: readonly string[]) => Promise<number>;

const COMMANDS: Readonly<Record<string, () => Promise<Command>>> = {
  catalogue: async () => (await import('./commands/catalogue')).catalogueCommand,
  report: async () => (await import('./commands/report')).reportCommand,
  learners: async () => (await import('./commands/learners')).learnersCommand,
};

async function main(argv: readonly string[]): Promise<void> {
  const [name, ...rest] = argv;
  const load = name === undefined || !Object.hasOwn(COMMANDS, name) ? undefined : COMMANDS[name];
  if (load === undefined) {
    (await import('./serve')).startService(argv);
    return;
  }
  const [command, { runCommand }] = await Promise.all([load(), import('./commands/command_line')]);
  runCommand(() => command(rest));
}

void main(process.argv.slice(2));
