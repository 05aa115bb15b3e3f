import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

// The one way the tests start the demo content server: the browser tests, the benchmarks and the
// jest helper (src/data/testing/demoServer.ts) all use it.

export interface RunningContentServer {
  url: string;
  process: ChildProcess;
  stop(): Promise<void>;
}

const ROOT = path.join(__dirname, '../..');
const READY = /Content server ready at (http:\/\/\S+)/;

/** Starts the demo content server as its own process and waits for its ready line. */
export function startContentServer(args: string[]): Promise<RunningContentServer> {
  const child = spawn('node', ['--import', 'tsx', 'server/src/main.ts', ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      // Closed pipes and an unreferenced child let the test process end with the server.
      const finish = () => {
        child.stdout?.destroy();
        child.stderr?.destroy();
        child.unref();
        resolve();
      };
      if (child.exitCode !== null) return finish();
      child.once('exit', finish);
      try {
        process.kill(-(child.pid ?? 0), 'SIGTERM');
      } catch {
        finish();
      }
    });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`The content server did not start in time:\n${output}`));
    }, 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const ready = READY.exec(output);
      if (ready) {
        clearTimeout(timer);
        child.stdout?.off('data', onData);
        child.stdout?.resume();
        resolve({ url: ready[1], process: child, stop });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (process.env.E2E_VERBOSE) process.stderr.write(chunk);
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The content server stopped (code ${code}):\n${output}`));
    });
  });
}
