/** The module's one error type: the HTTP status (or 500 for the module's own failures) and the
 * server's detail, or null. */
export class ApiError extends Error {
  readonly code: number;
  readonly data: unknown;

  constructor(message: string, code = 500, data: unknown = null) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
    this.data = data;
  }
}

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}
