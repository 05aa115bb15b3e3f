// `npm start`, `npm run android`, `npm run ios`, `npm run phone`: the demo content server and the
// app's development server beside it. Both stop together, on Ctrl-C or when either of them stops.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

const USAGE = `Usage: npm start -- [--port N] [--server-port M]
       npm run android -- [...]   npm run ios -- [...]   npm run phone -- [...]

  --port N         port of the app's development server (default 8081)
  --server-port M  port of the demo content server (default 1337; 0 picks a free one)

npm start opens the app in the browser; android, ios and phone open it in Expo Go on an emulator,
a simulator or a phone on the same network, with the demo server listening on every interface.`;

const TARGETS = {
  web: { expo: ['--web'], everyInterface: false },
  android: { expo: ['--android', '--go'], everyInterface: true },
  ios: { expo: ['--ios', '--go'], everyInterface: true },
  phone: { expo: ['--go', '--lan'], everyInterface: true },
};

function fail(message) {
  console.error(`${message}\n\n${USAGE}`);
  process.exit(2);
}

function portNumber(name, value, fallback, lowest) {
  if (value === undefined) return fallback;
  if (!/^\d+$/.test(value) || Number(value) < lowest || Number(value) > 65535)
    fail(`--${name} must be a port number from ${lowest} to 65535, not "${value}".`);
  return Number(value);
}

let options;
try {
  options = parseArgs({
    options: {
      port: { type: 'string' },
      'server-port': { type: 'string' },
      target: { type: 'string' },
      help: { type: 'boolean' },
    },
    strict: true,
    allowPositionals: false,
  }).values;
} catch (error) {
  fail(error.message);
}
if (options.help) {
  console.log(USAGE);
  process.exit(0);
}
const targetName = options.target ?? 'web';
const target = TARGETS[targetName];
if (!target) fail(`--target must be one of ${Object.keys(TARGETS).join(', ')}.`);
const WEB_PORT = portNumber('port', options.port, 8081, 1);
const SERVER_PORT = portNumber('server-port', options['server-port'], 1337, 0);

// What stops a native target before anything starts, in one line.
function missingSdk() {
  if (targetName === 'android') {
    const sdk = [
      process.env.ANDROID_HOME,
      process.env.ANDROID_SDK_ROOT,
      join(homedir(), 'Android', 'Sdk'),
      join(homedir(), 'Library', 'Android', 'sdk'),
    ].find((dir) => dir && existsSync(dir));
    if (!sdk)
      return 'npm run android needs the Android SDK (set ANDROID_HOME, or install Android Studio), which this machine lacks; on a phone, use npm run phone and Expo Go instead.';
  }
  if (targetName === 'ios') {
    const xcode =
      process.platform === 'darwin' && spawnSync('xcrun', ['simctl', 'help']).status === 0;
    if (!xcode)
      return 'npm run ios needs macOS with Xcode for the iOS simulator, which this machine lacks; on an iPhone, use npm run phone and Expo Go instead.';
  }
  return null;
}

const missing = missingSdk();
if (missing) {
  console.error(missing);
  process.exit(1);
}

const READY = /Content server ready at http:\/\/\S+:(\d+)/;
const children = new Set();
let stopping = false;

function start(name, command, args, env, stdio, explain = () => {}) {
  // Each child leads its own process group, so that stopping it stops what it started too.
  const child = spawn(command, args, { stdio, detached: true, env: { ...process.env, ...env } });
  children.add(child);
  child.once('exit', (code, signal) => {
    children.delete(child);
    if (!stopping) {
      explain();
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

// Until the server is ready, its errors wait here: one that is about its port gets the flag of
// this command, not the server's own.
let early = '';
const serverArgs = ['--import', 'tsx', 'server/src/main.ts', '--port', String(SERVER_PORT)];
if (target.everyInterface) serverArgs.push('--host', '0.0.0.0');
const server = start(
  'The content server',
  process.execPath,
  serverArgs,
  {},
  ['ignore', 'pipe', 'pipe'],
  () => {
    if (early === null) return;
    process.stderr.write(early.replace(/ Choose another with --port\./, ''));
    if (/already in use/.test(early))
      console.error(
        `Port ${SERVER_PORT} is taken: choose another for the content server, for example npm start -- --server-port ${SERVER_PORT + 1}`,
      );
  },
);

server.stderr.on('data', (chunk) => {
  if (early === null) process.stderr.write(chunk);
  else early += chunk.toString();
});

let seen = '';
server.stdout.on('data', (chunk) => {
  process.stdout.write(`[content] ${String(chunk).replace(/\n(?=.)/g, '\n[content] ')}`);
  if (seen === null) return;
  seen += chunk.toString();
  const ready = READY.exec(seen);
  if (!ready) return;
  seen = null;
  process.stderr.write(early);
  early = null;
  startApp(Number(ready[1]));
});

function startApp(contentPort) {
  const env = {
    // The app's default content address is the demo server on this port; on a phone the host is
    // the computer that served the bundle (src/config/developmentHost.ts). CONTENT_URL, when set
    // in the shell, still wins.
    CONTENT_PORT: String(contentPort),
    // Metro stops watching files (no rebuild, no fast refresh) under CI, even one inherited from
    // the shell.
    CI: undefined,
  };
  const args = ['expo', 'start', ...target.expo, '--port', String(WEB_PORT)];
  if (targetName === 'web') {
    // The browser needs nothing from Expo's servers. No prompt can appear: Expo asks only when its
    // output is a terminal, and here it is a pipe.
    let output = '';
    const web = start(
      'The web build',
      'npx',
      args,
      { ...env, EXPO_OFFLINE: '1' },
      ['ignore', 'pipe', 'pipe'],
      () => {
        // Expo would ask for another port, but it has no terminal to ask in.
        if (/Port \d+ is (running|being used)|Use port \d+ instead/.test(output))
          console.error(
            `Port ${WEB_PORT} is taken: choose another for the app, for example npm start -- --port ${WEB_PORT + 1}`,
          );
      },
    );
    const watch = (text) => {
      output = `${output}${text}`.slice(-4000);
    };
    web.stdout.on('data', (text) => {
      watch(text);
      process.stdout.write(`[web] ${text}`);
    });
    web.stderr.on('data', (text) => {
      watch(text);
      process.stderr.write(`[web] ${text}`);
    });
    console.log(
      [
        '',
        `  App (web):       http://localhost:${WEB_PORT}   (first build takes a little while)`,
        `  Content server:  http://localhost:${contentPort}/graphql`,
        '  Press Ctrl-C to stop both.',
        '',
      ].join('\n'),
    );
    return;
  }
  // Expo Go's own screen (QR code, keys) needs the terminal.
  start('The development server', 'npx', args, env, 'inherit');
}
