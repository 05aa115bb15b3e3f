// Test helper: a fetch that lets the real content server answer, then hands chosen operations'
// answers to a rewrite, the way a faulty server or proxy would change them on their way.

/** Returns the body to send instead (any JSON value), or `undefined` to send the answer as it is. */
export type AnswerRewrite = (operationName: string, answer: unknown) => unknown;

/** The operation a request asks for, whether it goes out as GET or as POST. */
export function operationOf(init: RequestInit | undefined, address: string): string {
  if (typeof init?.body === 'string') {
    try {
      return String((JSON.parse(init.body) as { operationName?: unknown }).operationName ?? '');
    } catch {
      return '';
    }
  }
  return new URL(address).searchParams.get('operationName') ?? '';
}

export function rewriteAnswers(fetch: typeof globalThis.fetch, rewrite: AnswerRewrite) {
  return (async (input: unknown, init?: RequestInit) => {
    const address = String(input instanceof URL ? input.href : input);
    const answer = await fetch(address, init);
    if (!new URL(address).pathname.endsWith('/graphql')) return answer;
    const text = await answer.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // Kept as text: the rewrite sees what the server sent.
    }
    const body = rewrite(operationOf(init, address), parsed);
    return new Response(body === undefined ? text : JSON.stringify(body), {
      status: answer.status,
      headers: { 'content-type': 'application/json' },
    });
  }) as typeof globalThis.fetch;
}
