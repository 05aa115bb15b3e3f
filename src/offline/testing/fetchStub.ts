/** Replaces the global fetch with fixed answers per URL; any other URL fails like a lost network. */
export function stubFetch(answers: Record<string, { status: number; body: unknown }>): jest.Mock {
  const stub = jest.fn(async (url: string) => {
    const answer = answers[url];
    if (answer === undefined) throw new TypeError('Network request failed');
    return {
      ok: answer.status >= 200 && answer.status < 300,
      status: answer.status,
      json: async () => answer.body,
    };
  });
  global.fetch = stub as unknown as typeof fetch;
  return stub;
}
