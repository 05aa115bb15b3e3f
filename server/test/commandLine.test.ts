import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));
const READY = /^Content server ready at (http:\/\/127\.0\.0\.1:(\d+))$/m;
const folder = mkdtempSync(join(tmpdir(), 'content-cli-'));
after(() => rmSync(folder, { recursive: true, force: true }));

/** Runs the server's command; resolves with its output once it is ready or has stopped. */
function run(
  args: string[],
): Promise<{ output: string; code: number | null; url?: string; stop(): Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const stopped = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const stop = async () => {
    child.kill('SIGTERM');
    await stopped;
  };
  return new Promise((resolve) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const ready = READY.exec(output);
      if (ready) resolve({ output, code: null, url: ready[1], stop });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    void stopped.then((code) => resolve({ output, code, stop }));
  });
}

describe('the server command', () => {
  it('prints its ready line with the port it picked, and stops on SIGTERM', async () => {
    const server = await run(['--port', '0']);
    try {
      assert.ok(server.url, server.output);
      const answer = await fetch(`${server.url}/graphql`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ query: '{ pages(limit: 1) { id } }' }),
      });
      assert.deepEqual(await answer.json(), { data: { pages: [{ id: '1' }] } });
    } finally {
      await server.stop();
    }
  });

  it('keeps the database in --db and reuses it while the content is unchanged', async () => {
    const file = join(folder, 'kept.sqlite');
    const first = await run(['--port', '0', '--db', file]);
    await first.stop();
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
      const result = await run(args);
      assert.equal(result.code, code, result.output);
      assert.match(result.output, message);
    });
  }

  it('stops with a message naming file, record and field on bad content', async () => {
    const dir = join(folder, 'bad');
    // A folder with one bad file is enough: the other collections are simply empty.
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'quiz-config.json'), JSON.stringify({ id: '1', question: 42 }));
    const result = await run(['--port', '0', '--content', dir]);
    assert.equal(result.code, 1);
    assert.match(
      result.output,
      /quiz-config\.json, record 1 \(id "1"\), field "question": expected a text/,
    );
  });
});
