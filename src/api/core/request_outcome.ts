/**
 * Why a request gave no answer, told to the caller that asked, so a screen can tell "nothing there" from
 * "could not ask" — and whether the answer came from the copy kept on the device instead of the server.
 */
import { RespExpType, ResponseException } from './response_exception.ts';

/**
 * `network`: no answer came (offline, refused, DNS, TLS); `server`: an HTTP error status or a body that is
 * not the envelope; `business`: the server answered with a code other than 200 and said why.
 */
export type FailureKind = 'network' | 'server' | 'business';

/** `fetch` itself rejected: nothing came back from the server. */
export class NetworkException extends Error {
  constructor(override readonly cause: unknown) {
    super('NetworkException: ' + String(cause));
    this.name = 'NetworkException';
  }
}

export function failureKindOf(error: unknown): FailureKind {
  if (error instanceof NetworkException) return 'network';
  if (error instanceof ResponseException && error.type === RespExpType.businessErr) return 'business';
  return 'server';
}

/** Filled in by the request it is handed to. */
export class RequestOutcome {
  failure: FailureKind | null = null;
  /** The server could not be asked and the answer is the copy kept from its last answer. */
  fromKeptCopy = false;

  /** The request failed for want of a working server, not because the server said no. */
  get unreachable(): boolean {
    return this.failure === 'network' || this.failure === 'server';
  }
}
