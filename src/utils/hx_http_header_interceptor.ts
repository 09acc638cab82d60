/** Gives plan server requests the API's identification headers and signature, and logs the outcome. */
import {
  BasePostHeaderInterceptor,
  bodyForSigning,
  identificationHeaders,
} from '../api/core/base_post_header_interceptor.ts';
import { bodyForLog } from '../api/core/token_redaction.ts';
import { LogUtil } from '../common/log_util.ts';
import type { HxHttpInterceptor, HxRequestOptions, HxResponse } from './hx_http_utils.ts';

/**
 * The signature is computed from the request data alone, so an interceptor that runs later must
 * not change the data, or the sign header no longer matches the body.
 */
export class HxHttpHeaderInterceptor implements HxHttpInterceptor {
  async onRequest(options: HxRequestOptions): Promise<HxRequestOptions> {
    const headers: (readonly [string, string])[] = [...options.headers, ...(await identificationHeaders())];
    headers.push(['sign', BasePostHeaderInterceptor.calcSign(bodyForSigning(options.data))]);
    // A copy with the longer header list is returned, leaving the caller's options unchanged.
    return { ...options, headers };
  }

  onResponse(response: HxResponse): HxResponse {
    LogUtil.d('[HttpHeaderInterceptor] response=' + bodyForLog(response.text));
    return response;
  }

  /**
   * This only logs; HxHttpUtils.post rethrows the error afterwards.
   */
  onError(error: unknown): void {
    LogUtil.d('[HttpHeaderInterceptor] error=' + String(error));
  }
}
