import { expect, test, type Page, type Request, type Response } from '@playwright/test';

import { demoPage, entryName } from './support/demoContent';

// The polls of an idle screen, as the browser sends them to the demo content server: simple GET
// requests that the browser's own cache revalidates, so that unchanged content costs a bodiless
// 304. (That an edit shows at the next poll is checked with the pages and the home menu.)

const operationOf = (request: Request) =>
  new URL(request.url()).pathname === '/graphql'
    ? new URL(request.url()).searchParams.get('operationName')
    : null;

/**
 * Headers a page may send across origins without the browser asking the server first, and those
 * the browser adds itself (its cache's revalidation among them).
 */
const SIMPLE_HEADERS = [
  'accept',
  'accept-language',
  'content-language',
  'user-agent',
  'referer',
  'origin',
  'host',
  'connection',
  'accept-encoding',
  'if-none-match',
  'if-modified-since',
];

async function openContentPage(page: Page) {
  const alcool = demoPage('4');
  await page.goto('/');
  await page.getByRole('button', { name: entryName(alcool), exact: true }).click();
  await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);
}

test('an idle content page polls by simple GET requests, and the browser revalidates unchanged content', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const sent: Request[] = [];
  const answers: Response[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/graphql') sent.push(request);
  });
  page.on('response', (response) => {
    if (operationOf(response.request()) === 'Page') answers.push(response);
  });
  await openContentPage(page);
  // The first answer, then at least one poll of the same page.
  await expect.poll(() => answers.length, { timeout: 30_000 }).toBeGreaterThanOrEqual(2);

  for (const request of sent) {
    expect(request.method()).toBe('GET');
    const own = Object.keys(await request.allHeaders()).filter(
      (name) => !SIMPLE_HEADERS.includes(name) && !name.startsWith('sec-'),
    );
    expect(own, `${operationOf(request)} sent ${own.join(', ')}`).toEqual([]);
  }
  // The browser asks again with the tag of the copy it keeps; the server's 304 has no body (the
  // browser then hands its copy to the app, which sees it as the answer).
  const tag = (await answers[0].allHeaders()).etag;
  expect(tag).toMatch(/^"[^"]+"$/);
  const poll = answers[answers.length - 1];
  expect((await poll.request().allHeaders())['if-none-match']).toBe(tag);
  const pollHeaders = await poll.allHeaders();
  expect(pollHeaders.etag).toBe(tag);
  expect(pollHeaders['content-length']).toBeUndefined();
  expect(pollHeaders['content-type']).toBeUndefined();
  await expect(page.getByText('Avant de sortir').filter({ visible: true })).toBeVisible();
});
