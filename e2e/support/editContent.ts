import { expect } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { DemoPage } from './demoContent';

// Edits of the demo pages that the content server of the browser tests watches, made the way an
// editor saves a file, and undone after the test.

const pagesFile = () => join(String(process.env.E2E_CONTENT_DIR), 'pages.json');

/** The server's answer for a page, asked of it directly. */
async function servedPage(id: string): Promise<unknown> {
  const response = await fetch(`${process.env.E2E_CONTENT_URL}/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      query: `query ($id: ID!) {
        page(id: $id) {
          id
          title
          menuTitle
          content {
            __typename
            ... on ComponentToggleBoxesLinks { items { type label url } }
            ... on ComponentToggleBoxesMarkdownContent { content }
            ... on ComponentToggleBoxesCta { label url_android url_ios }
          }
        }
      }`,
      variables: { id },
    }),
  });
  const answer = (await response.json()) as { data?: { page?: unknown } };
  return answer.data?.page ?? null;
}

/** Runs `test` while the pages hold the edit, once the server serves it; then puts them back. */
export async function withPagesEdited(
  edit: (pages: DemoPage[]) => DemoPage[],
  served: { id: string; has: (page: unknown) => boolean },
  test: () => Promise<void>,
): Promise<void> {
  const original = readFileSync(pagesFile(), 'utf8');
  const before = await servedPage(served.id);
  writeFileSync(pagesFile(), JSON.stringify(edit(JSON.parse(original) as DemoPage[]), null, 2));
  try {
    await expect
      .poll(async () => served.has(await servedPage(served.id)), { timeout: 20_000 })
      .toBe(true);
    await test();
  } finally {
    writeFileSync(pagesFile(), original);
    await expect
      .poll(async () => JSON.stringify(await servedPage(served.id)), { timeout: 20_000 })
      .toBe(JSON.stringify(before));
  }
}
