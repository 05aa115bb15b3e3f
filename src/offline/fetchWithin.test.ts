/*
 * Runs fetchJsonWithin against a stubbed global fetch under fake timers. Each row pairs a stubbed
 * answer with the error pattern it must end in, or null when the parsed body is expected.
 */
import { DOCUMENT_TIMEOUT_MS, fetchJsonWithin } from './fetchWithin';

// A server that stops answering half-way must not hold the offline download for ever.

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A promise that never settles, used both as a fetch without an answer and as a body that never
 * finishes.
 */
const never = () => new Promise<never>(() => {});

it.each<[string, () => Promise<Response>, RegExp | null]>([
  ['answers', async () => Response.json({ files: [] }), null],
  ['never answers', never, /No answer from .* within 30000 ms/],
  [
    'sends its headers, then stalls in the body',
    async () => ({ ok: true, status: 200, json: never }) as unknown as Response,
    /No answer from/,
  ],
  [
    'answers with an error status',
    async () => new Response('', { status: 500 }),
    /HTTP status 500/,
  ],
])('a server that %s', async (_case, answer, failure) => {
  jest.useFakeTimers();
  jest.spyOn(global, 'fetch').mockImplementation(answer);
  const result = fetchJsonWithin('http://127.0.0.1/medias');
  // Both handlers are attached before the clock moves: a rejection that comes during the advance
  // would otherwise count as unhandled.
  const settled = result.then(
    (value) => ({ value }),
    (error: Error) => ({ error: error.message }),
  );
  await jest.advanceTimersByTimeAsync(DOCUMENT_TIMEOUT_MS);
  const outcome = await settled;
  if (failure === null) expect(outcome).toEqual({ value: { files: [] } });
  else expect(outcome).toEqual({ error: expect.stringMatching(failure) });
});
