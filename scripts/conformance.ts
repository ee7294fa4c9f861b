import { readOptions, USAGE, UsageError } from './conformance/options';

// `npm run conformance -- --base-url URL [--email E --password P] [--write]`: probes a learning
// service with the app's own requests and readers and prints one line per endpoint. Exit code
// 0 when every endpoint conforms (and for --help), 1 when one does not, 2 for a wrong command line.

async function main(): Promise<number> {
  const argv = process.argv.slice(2);
  if (argv.includes('--help') || argv.includes('-h')) {
    console.log(USAGE);
    return 0;
  }
  let options;
  try {
    options = readOptions(argv, process.env);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n${USAGE}`);
    return 2;
  }
  // The app takes its base address from this setting when its modules first load.
  process.env.EXPO_PUBLIC_API_BASE_URL = options.baseUrl;
  const { runConformance } = await import('./conformance/run');
  return runConformance(options, (line) => console.log(line));
}

main().then(
  (code) => {
    process.exitCode = code;
    // A check that timed out leaves its request open; it must not hold the process.
    setTimeout(() => process.exit(code), 1000).unref();
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
