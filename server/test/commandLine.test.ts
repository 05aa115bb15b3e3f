/*
 * Starts the server as a separate process and checks what its user sees: the printed lines, the
 * exit code and the answers over HTTP. run() spawns one of the launchers and resolves when a ready
 * line appears or the process ends, whichever comes first. A test that got a running server
 * queries the printed address and has to call stop(), since the process does not end by itself.
 * Files that tests create or edit sit under separate names in one temporary folder, which is
 * removed after the last test, so the demo content is left as it is.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));
const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));
/**
 * Capture 1 is the whole address, which run() returns as url; capture 2 is the port. The m flag
 * lets the line match anywhere in the collected output, after other lines have been printed.
 */
const READY = /^Content server ready at (http:\/\/127\.0\.0\.1:(\d+))$/m;
const DEMO_CONTENT = fileURLToPath(new URL('../content', import.meta.url));
const folder = mkdtempSync(join(tmpdir(), 'content-cli-'));
after(() => rmSync(folder, { recursive: true, force: true }));

/**
 * The two ways the server is started: `npm run server -- …` from the repository root, exactly as
 * the READMEs type it, and its entry point straight from node, as `npm start` does.
 */
const LAUNCHERS = {
  'npm run server': (args: string[]) => ({
    command: 'npm',
    args: ['run', '--silent', 'server', '--', ...args],
    cwd: REPO_ROOT,
  }),
  'main.ts': (args: string[]) => ({
    command: process.execPath,
    args: ['--import', 'tsx', MAIN, ...args],
    cwd: process.cwd(),
  }),
};
type Launcher = keyof typeof LAUNCHERS;

/** Runs the server's command; resolves with its output once it is ready or has stopped. */
function run(
  args: string[],
  launcher: Launcher = 'npm run server',
  ready: RegExp = READY,
): Promise<{ output: string; code: number | null; url?: string; stop(): Promise<void> }> {
  const { command, args: commandArgs, cwd } = LAUNCHERS[launcher](args);
  // Its own process group, so that stopping it stops npm, the shell and the server together.
  const child = spawn(command, commandArgs, {
    cwd,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  // Both streams are added to one text and the pattern is tried on all of it, so a ready line that
  // arrives split over two chunks is still found.
  let output = '';
  // Listening starts right after the spawn, so an exit that comes before anyone calls stop() is
  // remembered. The code is null when a signal ended the process.
  const stopped = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const stop = async () => {
    try {
      // A negative pid addresses the whole process group, which exists because the child was
      // spawned detached. If the group has already ended, the call throws, and the wait below
      // returns at once.
      process.kill(-(child.pid ?? 0), 'SIGTERM');
    } catch {
      // already gone
    }
    await stopped;
  };
  // The first resolve wins and later ones have no effect. A null code together with a url
  // therefore means that the server is running, while a number means that it stopped before it was
  // ready.
  return new Promise((resolve) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const seen = ready.exec(output);
      if (seen) resolve({ output, code: null, url: seen[1], stop });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    void stopped.then((code) => resolve({ output, code, stop }));
  });
}

interface PageRecord {
  id: string;
  title: string;
}

/**
 * Reads the expected title from the content folder itself, so the tests hold no copy of the demo
 * texts. The folder must have a page with id "1".
 */
function firstPage(contentDir: string): PageRecord {
  const pages = JSON.parse(readFileSync(join(contentDir, 'pages.json'), 'utf8')) as PageRecord[];
  return pages.find((page) => page.id === '1') as PageRecord;
}

async function pageTitle(url: string): Promise<unknown> {
  const answer = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ query: '{ page(id: "1") { title } }' }),
  });
  // An answer without data or without the page gives undefined, so a caller's comparison fails, or
  // its polling goes on, instead of a TypeError being thrown here.
  return ((await answer.json()) as { data?: { page?: { title?: unknown } } }).data?.page?.title;
}

describe('the server command', () => {
  for (const launcher of Object.keys(LAUNCHERS) as Launcher[]) {
    it(`prints its ready line with the port it picked, and stops on SIGTERM (${launcher})`, async () => {
      // Port 0 lets the system pick a free port, so a run does not collide with another server;
      // the real port is known from the ready line alone.
      const server = await run(['--port', '0', '--watch'], launcher);
      try {
        assert.ok(server.url, server.output);
        assert.match(server.output, /Watching .*server\/content for changes\./);
        const answer = await fetch(`${server.url}/graphql`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ query: '{ pages(limit: 1) { id } }' }),
        });
        assert.deepEqual(await answer.json(), { data: { pages: [{ id: '1' }] } });
      } finally {
        // Needed even when an assertion fails: the detached group would otherwise outlive the
        // test.
        await server.stop();
      }
    });
  }

  // shown is the source of a regular expression, hence the escaped dots and brackets. An IPv6 host
  // stands in brackets in an address, so :: is printed as [::].
  const EVERY_INTERFACE = [
    { host: '0.0.0.0', shown: '0\\.0\\.0\\.0' },
    { host: '::', shown: '\\[::\\]' },
  ];
  for (const { host, shown } of EVERY_INTERFACE) {
    it(`names the address it listens on with --host ${host}, and the one to type here`, async () => {
      const line = new RegExp(
        `^Content server ready at http://${shown}:(\\d+) \\(every interface\\)$`,
        'm',
      );
      const server = await run(['--port', '0', '--host', host], 'main.ts', line);
      // Here the ready line's capture is the port.
      const port = server.url;
      try {
        assert.ok(port, server.output);
        assert.match(
          server.output,
          new RegExp(`On this machine: http://127\\.0\\.0\\.1:${port}\\b`),
        );
        // Asks over the loopback address instead of the one given to --host. For :: this also
        // proves that the socket accepts IPv4 connections.
        assert.equal(await pageTitle(`http://127.0.0.1:${port}`), firstPage(DEMO_CONTENT).title);
      } finally {
        await server.stop();
      }
    });
  }

  it('reloads the content on an edit with --watch', async () => {
    const dir = join(folder, 'watched');
    cpSync(DEMO_CONTENT, dir, { recursive: true });
    const server = await run(['--port', '0', '--watch', '--content', dir]);
    try {
      assert.ok(server.url, server.output);
      assert.equal(await pageTitle(server.url), firstPage(dir).title);
      const pagesFile = join(dir, 'pages.json');
      const pages = JSON.parse(readFileSync(pagesFile, 'utf8')) as PageRecord[];
      (pages.find((page) => page.id === '1') as PageRecord).title = 'Titre modifié';
      writeFileSync(pagesFile, JSON.stringify(pages));
      // Polls every 100 ms until the new title is served. The assertion in the loop is what ends
      // it when the reload does not come within the limit.
      const deadline = Date.now() + 10_000;
      while ((await pageTitle(server.url)) !== 'Titre modifié') {
        assert.ok(Date.now() < deadline, 'the edit was not served within 10 s');
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    } finally {
      await server.stop();
    }
  });

  it('reads a relative --content from the repository root, where npm run server is typed', async () => {
    const server = await run(['--port', '0', '--content', 'server/content']);
    try {
      assert.ok(server.url, server.output);
      assert.equal(await pageTitle(server.url), firstPage(DEMO_CONTENT).title);
    } finally {
      await server.stop();
    }
  });

  it('keeps the database in --db and reuses it while the content is unchanged', async () => {
    const file = join(folder, 'kept.sqlite');
    const first = await run(['--port', '0', '--db', file]);
    await first.stop();
    // Read after the first server has fully stopped, so its last writes are included. An unchanged
    // time after the second start then shows that the file was reused and not built again.
    const built = statSync(file).mtimeMs;
    const second = await run(['--port', '0', '--db', file]);
    try {
      assert.ok(second.url, second.output);
      assert.equal(statSync(file).mtimeMs, built);
      const answer = await fetch(`${second.url}/medias`);
      assert.equal(((await answer.json()) as { files: unknown[] }).files.length, 24);
    } finally {
      await second.stop();
    }
  });

  // Exit code 2 stands for a command line that cannot be understood, 1 for content that cannot be
  // loaded. The folder "none" is not created by any test.
  const FAILURES: { label: string; args: string[]; code: number; message: RegExp }[] = [
    {
      label: 'an unknown flag',
      args: ['--prot', '1'],
      code: 2,
      message: /Unknown option '--prot'/,
    },
    {
      label: 'a bad port',
      args: ['--port', 'http'],
      code: 2,
      message: /--port must be a whole number/,
    },
    {
      label: 'a folder that is not there',
      args: ['--port', '0', '--content', join(folder, 'none')],
      code: 1,
      message: /not a content folder/,
    },
  ];
  for (const { label, args, code, message } of FAILURES) {
    it(`stops with a message on ${label}`, async () => {
      // No ready line is expected, so run() resolves through the exit and there is nothing left to
      // stop.
      const result = await run(args);
      assert.equal(result.code, code, result.output);
      assert.match(result.output, message);
    });
  }

  it('stops with a message naming file, record and field on bad content', async () => {
    const dir = join(folder, 'bad');
    // A folder with one bad file is enough: the other collections are simply empty.
    mkdirSync(dir, { recursive: true });
    // This file holds one object instead of a list, yet the message still calls it record 1. The
    // number 42 is the fault, as question has to be a text.
    writeFileSync(join(dir, 'quiz-config.json'), JSON.stringify({ id: '1', question: 42 }));
    const result = await run(['--port', '0', '--content', dir]);
    assert.equal(result.code, 1);
    assert.match(
      result.output,
      /quiz-config\.json, record 1 \(id "1"\), field "question": expected a text/,
    );
  });
});
