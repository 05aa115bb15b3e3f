// A server started as its own Node process (no npx in between), so that its CPU time and memory
// can be read from /proc while the bench process drives the load.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';

const TICKS_PER_SECOND = 100;

export interface ServerProcess {
  url: string;
  child: ChildProcess;
  /** CPU time the server has used so far, user and system, in seconds. */
  cpuSeconds(): number;
  /** Resident memory now, in MB. */
  rssMb(): number;
  /** Everything the server wrote so far. */
  output(): string;
  stop(): Promise<void>;
}

const READY = /ready at (http:\/\/\S+)/;

/** Runs `script` with tsx and waits for its "… ready at http://…" line. */
export function startServerProcess(script: string, args: string[]): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  const pid = child.pid ?? 0;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`${script} did not start in time:\n${output}`));
    }, 180_000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${script} stopped (code ${String(code)}):\n${output}`));
    });
    const wait = setInterval(() => {
      const ready = READY.exec(output);
      if (!ready) return;
      clearInterval(wait);
      clearTimeout(timer);
      child.removeAllListeners('exit');
      resolve({
        url: ready[1],
        child,
        output: () => output,
        stop,
        cpuSeconds: () => {
          // Fields 14 and 15 of /proc/PID/stat, after the command name in parentheses.
          const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
          const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
          return (Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND;
        },
        rssMb: () => {
          const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
          return rss ? Number(rss[1]) / 1024 : 0;
        },
      });
    }, 50);
  });
}

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index];
}

export const round2 = (value: number) => Math.round(value * 100) / 100;
