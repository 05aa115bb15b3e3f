// The HTTP load generator of the server benches, loaded from the content server's own
// dependencies, with the part of its result the benches read.
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

export interface AutocannonResult {
  non2xx: number;
  errors: number;
  timeouts: number;
  requests: { total: number };
  throughput: { total: number };
  duration: number;
}

interface AutocannonInstance extends PromiseLike<AutocannonResult> {
  on(
    event: 'response',
    listener: (client: unknown, status: number, bytes: number, ms: number) => void,
  ): void;
}

type Autocannon = (options: Record<string, unknown>) => AutocannonInstance;

export const autocannon = createRequire(resolve('server/package.json'))('autocannon') as Autocannon;
