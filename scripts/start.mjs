// `npm start`: the demo content server on port 1337 and the app's web dev build pointing at it.
// Both stop together, on Ctrl-C or when either of them stops.
import { spawn } from 'node:child_process';

const CONTENT_PORT = 1337;
const WEB_PORT = 8081;
const CONTENT_URL = `http://localhost:${CONTENT_PORT}`;
const READY = /Content server ready at (http:\/\/\S+)/;

const children = new Set();
let stopping = false;

function start(name, command, args, env) {
  // Each child leads its own process group, so that stopping it stops what it started too.
  const child = spawn(command, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
    env: { ...process.env, ...env },
  });
  children.add(child);
  child.once('exit', (code, signal) => {
    children.delete(child);
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? `code ${code}`}); stopping the rest.`);
      stop(code || 1);
    }
  });
  return child;
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  const done = () => process.exit(code);
  if (children.size === 0) done();
  for (const child of children) child.once('exit', () => children.size === 0 && done());
  setTimeout(() => {
    for (const child of children) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    done();
  }, 5000).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const server = start(
  'The content server',
  process.execPath,
  ['--import', 'tsx', 'server/src/main.ts', '--port', String(CONTENT_PORT)],
  {},
);
server.stderr.pipe(process.stderr);
let seen = '';
server.stdout.on('data', (chunk) => {
  process.stdout.write(`[content] ${chunk}`);
  if (seen === null) return;
  seen += chunk.toString();
  if (!READY.test(seen)) return;
  seen = null;
  const web = start(
    'The web build',
    'npx',
    ['expo', 'start', '--web', '--port', String(WEB_PORT)],
    {
      EXPO_OFFLINE: '1',
      // Metro stops watching files (no rebuild, no fast refresh) under CI, even one inherited from
      // the shell. No prompt can appear without it: Expo asks only when its output is a terminal,
      // and here it is a pipe.
      CI: undefined,
      // The project keeps its tsconfig.json by hand; Expo would otherwise rewrite it on start.
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      CONTENT_URL,
    },
  );
  web.stdout.on('data', (text) => process.stdout.write(`[web] ${text}`));
  web.stderr.on('data', (text) => process.stderr.write(`[web] ${text}`));
  console.log(
    [
      '',
      `  App (web):       http://localhost:${WEB_PORT}   (first build takes a little while)`,
      `  Content server:  ${CONTENT_URL}/graphql   ${CONTENT_URL}/medias   ${CONTENT_URL}/profiles`,
      '  Press Ctrl-C to stop both.',
      '',
    ].join('\n'),
  );
});
