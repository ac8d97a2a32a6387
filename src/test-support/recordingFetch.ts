/** A fake `fetch` that records each request and answers from a list of handlers. */
export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /**
   * Only string bodies are kept; form data, blobs and other kinds are recorded as undefined.
   */
  body: string | undefined;
}
export type FakeAnswer = { status?: number; body?: unknown; text?: string } | Error;
/**
 * Returning undefined means "no such endpoint" and is answered with a 404 and a JSON message.
 */
export type FakeHandler = (req: RecordedRequest) => FakeAnswer | Promise<FakeAnswer> | undefined;

export function createRecordingFetch(handler: FakeHandler) {
  const requests: RecordedRequest[] = [];
  const fetchImpl = async (input: string | URL, init: RequestInit = {}): Promise<Response> => {
    const headers: Record<string, string> = {};
    // `Headers` lowercases the names, so a test must look up `content-type`, not `Content-Type`.
    new Headers(init.headers).forEach((v, k) => (headers[k] = v));
    const req: RecordedRequest = {
      url: String(input),
      method: (init.method ?? 'GET').toUpperCase(),
      headers,
      body: typeof init.body === 'string' ? init.body : undefined,
    };
    // Recorded before the handler runs, so requests that end in an error are listed too.
    requests.push(req);
    const answer = (await handler(req)) ?? { status: 404, body: { message: 'not found' } };
    // Rejects the call as a network failure would, whereas an error status still resolves with a
    // response.
    if (answer instanceof Error) throw answer;
    // `text` wins over `body`: `{ body: { a: 1 } }` is sent as `{"a":1}`, and an answer with
    // neither gets empty text.
    const text = answer.text ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
    const status = answer.status ?? 200;
    // Statuses without a body (204 No Content and the like) must not be given one.
    return new Response([101, 204, 205, 304].includes(status) ? null : text, {
      status,
      headers: { 'Content-Type': answer.text !== undefined ? 'text/html' : 'application/json' },
    });
  };
  return { fetch: fetchImpl as typeof fetch, requests };
}
