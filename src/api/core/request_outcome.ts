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

/** Error statuses a gateway answers with for a server behind it that it could not reach. */
const GATEWAY_STATUSES: ReadonlySet<number> = new Set([502, 503, 504]);

/** Filled in by the request it is handed to. */
export class RequestOutcome {
  failure: FailureKind | null = null;
  /** The HTTP status of an answer outside 200 to 299. */
  status: number | null = null;
  /** The server could not be asked and the answer is the copy kept from its last answer. */
  fromKeptCopy = false;

  /** The request failed for want of a working server, not because the server said no. */
  get unreachable(): boolean {
    return this.failure === 'network' || this.failure === 'server';
  }

  /**
   * Nothing came from the server itself: no answer at all, or a gateway's for a server it could not reach.
   * Asking again may then succeed, which it will not for an answer the server gave and we cannot read.
   */
  get neverReachedServer(): boolean {
    return this.failure === 'network' || (this.status !== null && GATEWAY_STATUSES.has(this.status));
  }

  /** Why the kept copy is shown, when it is. */
  get keptCopyReason(): KeptCopyReason | null {
    if (!this.fromKeptCopy) return null;
    return this.failure === 'network' ? 'network' : 'server';
  }
}

/** `network`: the device is offline; `server`: the network is fine and the server failed. */
export type KeptCopyReason = 'network' | 'server';
