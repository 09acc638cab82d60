/** The plan server's HTTP path: one JSON text posted, the decoded answer returned; failures are thrown. */
import { PLAN_API } from '../../protocol/operations.ts';
import { Deployment } from '../config/deployment.ts';

export interface HxRequestOptions {
  readonly method: string;
  readonly url: string;
  /** In the order they were added. */
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly data: string;
}

export interface HxResponse {
  readonly status: number;
  /** A map for a JSON object answer, another JSON value, or the text when the answer is not JSON. */
  readonly data: unknown;
  readonly text: string;
}

export interface HxHttpInterceptor {
  onRequest(options: HxRequestOptions): HxRequestOptions | Promise<HxRequestOptions>;
  onResponse(response: HxResponse): HxResponse;
  onError(error: unknown): void;
}

/** An answer outside 200 to 299. */
export class HxHttpException extends Error {
  constructor(readonly status: number) {
    super(`HTTP status ${status}`);
    this.name = 'HxHttpException';
  }
}

function decode(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export class HxHttpUtils {
  static async post<T>(data: string, interceptors: HxHttpInterceptor[] = []): Promise<T | null> {
    let options: HxRequestOptions = {
      method: 'POST',
      url: Deployment.planBaseUrl + PLAN_API.sportRecipeDetail.path,
      headers: [['content-type', 'application/json']],
      data,
    };
    try {
      for (const interceptor of interceptors) options = await interceptor.onRequest(options);
      const answer = await fetch(options.url, {
        method: options.method,
        headers: options.headers.map(([n, v]) => [n, v] as [string, string]),
        body: options.data,
      });
      const text = await answer.text();
      if (answer.status < 200 || answer.status > 299) throw new HxHttpException(answer.status);
      let response: HxResponse = { status: answer.status, data: decode(text), text };
      for (const interceptor of interceptors) response = interceptor.onResponse(response);
      return (response.data ?? null) as T | null;
    } catch (error) {
      for (const interceptor of interceptors) interceptor.onError(error);
      throw error;
    }
  }
}
