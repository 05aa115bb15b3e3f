/*
 * Starts servers for the tests, sends them GraphQL over HTTP and makes throwaway copies of the
 * demo content. A test that expects errors calls post and looks at the answer itself, while data
 * builds on post and throws. The caller must close the server and remove the copy.
 */
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  DEFAULT_CONTENT_DIR,
  startContentServer,
  type ContentServerOptions,
  type RunningContentServer,
} from '../src/index';

export interface GraphQLAnswer {
  status: number;
  data?: Record<string, unknown> | null;
  errors?: { message: string }[];
}

export async function post(
  server: RunningContentServer,
  query: string,
  variables?: Record<string, unknown>,
): Promise<GraphQLAnswer> {
  const response = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/graphql-response+json, application/json',
    },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await response.json()) as Omit<GraphQLAnswer, 'status'>;
  return { status: response.status, ...body };
}

/** Runs a query that must succeed and gives its data. */
export async function data(
  server: RunningContentServer,
  query: string,
  variables?: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const answer = await post(server, query, variables);
  // An answer with both data and errors counts as failed, so a partial result never reaches a
  // test.
  if (answer.errors?.length || !answer.data)
    throw new Error(`Unexpected errors: ${JSON.stringify(answer.errors)}`);
  return answer.data;
}

export function startTestServer(options: ContentServerOptions = {}): Promise<RunningContentServer> {
  // Port 0 lets the system pick a free port, so several servers can run at once. The options come
  // last and can replace either default.
  return startContentServer({ port: 0, log: () => {}, ...options });
}

/** A private copy of the demo content that a test may edit. */
export function copyOfDemoContent(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'content-test-'));
  cpSync(DEFAULT_CONTENT_DIR, dir, { recursive: true });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
