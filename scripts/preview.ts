// `npm run preview`: a web export of the app, served the way a static host serves it (any app
// address gets the page), beside the demo content server. Unlike `npm start`, this is the build a
// user gets, service worker included: offline use and an offline reload work here.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { serveStatic } from '../e2e/support/staticServer';

const USAGE = `Usage: npm run preview -- [--port N] [--server-port M]

  --port N         port of the web build (default 8082)
  --server-port M  port of the demo content server (default 1337)`;

/**
 * The `never` return type lets TypeScript accept `values` as assigned after the `catch` below.
 * Exit code 2 marks wrong usage, apart from the 1 used when a step fails.
 */
function fail(message: string): never {
  console.error(`${message}\n\n${USAGE}`);
  process.exit(2);
}

/**
 * The digits test comes first because `Number` alone would also accept forms such as `1e3` or
 * `0x50`.
 */
function port(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  if (!/^\d+$/.test(value) || Number(value) < 1 || Number(value) > 65535)
    fail(`--${name} must be a port number from 1 to 65535, not "${value}".`);
  return Number(value);
}

let values: { port?: string; 'server-port'?: string; help?: boolean };
try {
  // Strict parsing throws on unknown options and stray arguments, which the `catch` turns into the
  // usage text.
  ({ values } = parseArgs({
    options: {
      port: { type: 'string' },
      'server-port': { type: 'string' },
      help: { type: 'boolean' },
    },
    strict: true,
    allowPositionals: false,
  }));
} catch (error) {
  fail((error as Error).message);
}
if (values.help) {
  console.log(USAGE);
  process.exit(0);
}
const webPort = port('port', values.port, 8082);
const serverPort = port('server-port', values['server-port'], 1337);
const dist = resolve('dist');

console.log('Exporting the web app to dist/ …');
/**
 * This blocks until the export ends, so nothing is served from a half-written folder.
 * `CONTENT_PORT` carries the same port that the content server is started on.
 */
const exported = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CONTENT_PORT: String(serverPort) },
});
// The status is null when the command was killed or never started; that counts as 1.
if (exported.status !== 0) process.exit(exported.status ?? 1);

const server: ChildProcess = spawn(
  process.execPath,
  ['--import', 'tsx', 'server/src/main.ts', '--port', String(serverPort)],
  { stdio: 'inherit' },
);
// An unasked stop ends the preview as a failure: `||` turns both code 0 and null into 1.
server.once('exit', (code) => {
  console.error(`The content server stopped (code ${code}).`);
  process.exit(code || 1);
});

serveStatic(dist, webPort).then(
  (web) => {
    console.log(`\n  Web build: http://localhost:${webPort}   Ctrl-C stops both.\n`);
    // The exit listener goes first, or the server's own stop would be reported as a failure.
    // Closing the open connections lets the `close` callback run without waiting for idle
    // browsers.
    const stop = () => {
      server.removeAllListeners('exit');
      server.kill('SIGTERM');
      web.close(() => process.exit(0));
      web.closeAllConnections();
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: Error) => {
    console.error(
      `The web build could not be served on port ${webPort}: ${error.message}. Choose another: npm run preview -- --port ${webPort + 1}`,
    );
    // Exiting does not end the child process, so it is stopped first.
    server.kill('SIGTERM');
    process.exit(1);
  },
);
