/**
 * The largest answer the app reads, in characters. The largest real answer (a hundred product
 * details for the offline copy) is well under a megabyte; an answer of hundreds of megabytes would
 * freeze the screen while it is parsed and stored, so it is read as a failed request instead.
 */
export const MAX_ANSWER_CHARACTERS = 32 * 1024 * 1024;

export class AnswerTooLargeError extends Error {
  constructor(readonly size: number) {
    super(`The content server's answer is too large (${size} characters), read as a failure`);
    this.name = 'AnswerTooLargeError';
  }
}

/** Statuses whose answer has no body, which a Response cannot be made again with. */
const BODILESS = new Set([101, 204, 205, 304]);

/**
 * The answer, refused when it is larger than the app can hold. A declared length is checked
 * first; a compressed or chunked answer is measured once read.
 */
export async function boundedAnswer(
  response: Response,
  limit: number = MAX_ANSWER_CHARACTERS,
): Promise<Response> {
  if (BODILESS.has(response.status)) return response;
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) throw new AnswerTooLargeError(declared);
  const text = await response.text();
  if (text.length > limit) throw new AnswerTooLargeError(text.length);
  const answer = new Response(text, {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
  // Read again from its body, the same text would come back only after a few more turns of the
  // browser's loading tasks, which wait behind its frames: about ten milliseconds on a slow phone
  // for every answer the user waits for. The answer hands on the text already read instead.
  Object.defineProperties(answer, {
    text: { value: () => Promise.resolve(text) },
    json: { value: () => Promise.resolve(text).then((read) => JSON.parse(read) as unknown) },
  });
  return answer;
}
