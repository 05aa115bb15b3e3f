import { spawn, type ChildProcess } from 'node:child_process';

export interface RunningContentServer {
  url: string;
  process: ChildProcess;
  stop(): Promise<void>;
}

const READY = /Content server ready at (http:\/\/\S+)/;

/** Starts the demo content server as its own process and waits for its ready line. */
export function startContentServer(args: string[]): Promise<RunningContentServer> {
  const child = spawn('npx', ['tsx', 'server/src/main.ts', ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      try {
        process.kill(-(child.pid ?? 0), 'SIGTERM');
      } catch {
        resolve();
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
