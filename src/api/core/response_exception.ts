/** The kinds of failure an API answer can end in, and the error that carries one. */
export enum RespExpType {
  /** The HTTP status is outside 200 to 299. */
  httpErr = 'httpErr',
  /** The envelope's "code" is not 200. */
  businessErr = 'businessErr',
  /** The body is not a JSON object. */
  formatErr = 'formatErr',
}

export class ResponseException extends Error {
  constructor(
    readonly type: RespExpType,
    /** The HTTP status for httpErr, the envelope's code for businessErr, absent for formatErr. */
    readonly code: number | null = null,
  ) {
    super(`ResponseException(type: ${type}, code: ${code ?? 'none'})`);
    this.name = 'ResponseException';
  }

  override toString(): string {
    return this.message;
  }
}
