/*
 * Runs the content server from the command line: the flags become options, the options start the
 * server, and the addresses it answers on are printed. The process then stays up until SIGINT or
 * SIGTERM closes the server. The exit code tells how it ended: 2 for a command line that cannot be
 * read, 1 for a failed start, 0 after a stop by signal.
 */
import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { ContentError } from './content/contentError';
import { MAX_GENERATED } from './content/generateCatalogue';
import {
  DEFAULT_HOST,
  DEFAULT_PORT,
  startContentServer,
  type ContentServerOptions,
} from './http/startContentServer';

const USAGE = `Usage: npm run server -- [options]

  --port N        port to listen on (default ${DEFAULT_PORT}; 0 picks a free port)
  --host HOST     address to listen on (default ${DEFAULT_HOST})
  --content DIR   content folder (default server/content)
  --db FILE       keep the database in FILE (reused while the content is unchanged)
  --watch         reload the content when its files change
  --generate N    serve a synthetic catalogue of N tested products
  --help          show this text`;

/**
 * An absent flag stays undefined, so the server's own default applies. The digits test comes first
 * because Number alone would accept "1e3" or "1.5"; with max 65535, "65536" is refused and "0"
 * passes.
 */
function wholeNumber(name: string, value: string | undefined, max: number): number | undefined {
  if (value === undefined) return undefined;
  if (!/^\d+$/.test(value) || Number(value) > max)
    throw new Error(`--${name} must be a whole number from 0 to ${max}, not "${value}"`);
  return Number(value);
}

/**
 * Strict parsing throws on an unknown flag or a stray word, and main prints that message above the
 * usage text.
 */
export function parseCommandLine(argv: string[]): ContentServerOptions | 'help' {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      content: { type: 'string' },
      db: { type: 'string' },
      watch: { type: 'boolean' },
      generate: { type: 'string' },
      help: { type: 'boolean' },
    },
    strict: true,
    allowPositionals: false,
  });
  // Help wins before the numbers are checked, so `--help --port abc` still shows the usage.
  if (values.help) return 'help';
  // Relative paths are resolved against the folder the command is run from.
  return {
    port: wholeNumber('port', values.port, 65535),
    host: values.host,
    contentDir: values.content ? resolve(values.content) : undefined,
    dbFile: values.db ? resolve(values.db) : undefined,
    watch: values.watch ?? false,
    generate: wholeNumber('generate', values.generate, MAX_GENERATED),
  };
}

/** The addresses of this machine on its networks, where a phone beside it can reach the server. */
function networkAddresses(family: 'IPv4' | 'IPv6'): string[] {
  // Each interface holds a list of addresses, hence the flattening. IPv6 addresses get brackets so
  // that a port can follow them in a URL.
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined && !entry.internal && entry.family === family)
    .map((entry) => (family === 'IPv6' ? `[${entry?.address}]` : (entry?.address ?? '')));
}

/**
 * The start line names the address the server really listens on. On every interface it adds the
 * addresses to type: this machine's loopback, and each network address for a phone beside it.
 */
function readyLines(host: string, port: number, localUrl: string): string {
  const everywhere = host === '0.0.0.0' || host === '::';
  if (!everywhere) return `Content server ready at ${localUrl}`;
  const network = networkAddresses(host === '::' ? 'IPv6' : 'IPv4')
    .map((address) => `http://${address}:${port}`)
    .join('   ');
  return [
    `Content server ready at http://${host === '::' ? '[::]' : host}:${port} (every interface)`,
    `  On this machine: ${localUrl}${network ? `   on the network: ${network}` : ''}`,
  ].join('\n');
}

async function main(): Promise<void> {
  let options: ContentServerOptions | 'help';
  try {
    options = parseCommandLine(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${USAGE}`);
    process.exit(2);
  }
  if (options === 'help') {
    console.log(USAGE);
    return;
  }
  // Printed before the start, which waits until the content is open.
  if (options.generate)
    console.log(`Generating a catalogue of ${options.generate} tested products…`);
  try {
    const server = await startContentServer(options);
    // The port comes from the running server, not the options: with `--port 0` the system chooses
    // it.
    console.log(readyLines(options.host ?? DEFAULT_HOST, server.port, server.url));
    console.log(
      `  GraphQL: ${server.url}/graphql   media: ${server.url}/medias   profiles: ${server.url}/profiles`,
    );
    let stopping = false;
    const stop = () => {
      // A second Ctrl+C during the close is ignored, so close runs once and the exit waits for it.
      if (stopping) return;
      stopping = true;
      void server.close().then(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  } catch (error) {
    // A content problem is explained by its message alone; an unexpected error is printed whole.
    if (error instanceof ContentError) console.error(error.message);
    else if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      console.error(
        `The port is already in use: ${(error as Error).message}. Choose another with --port.`,
      );
    } else console.error('The content server could not start:', error);
    process.exit(1);
  }
}

void main();
