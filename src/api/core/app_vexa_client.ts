/** The recipe API client, built anew for every request, and the runner that keeps failures from escaping. */
import { Code } from '../../../protocol/codes.ts';
import { GlobalConfig } from '../../config/global_config.ts';
import { exitApp } from '../../host/exit.ts';
import { LogUtil } from '../../common/log_util.ts';
import { UserUtil } from '../../utils/user_utils.ts';
import { Swagger } from '../../generated_code/swagger.swagger.ts';
import { BasePostHeaderInterceptor } from './base_post_header_interceptor.ts';
import { CommonConverter, ErrorResponseConverter } from './common_converter.ts';
import { HttpLoggingInterceptor } from './http_logging_interceptor.ts';
import { failureKindOf, type RequestOutcome } from './request_outcome.ts';
import { RespExpType, ResponseException } from './response_exception.ts';
import { VexaClient, type ServiceType, type VexaResponse, type VexaService } from './vexa_client.ts';

export class AppVexaClient {
  readonly client: VexaClient;

  constructor() {
    this.client = this._createVexaClient();
  }

  private _createVexaClient(): VexaClient {
    return new VexaClient({
      baseUrl: GlobalConfig.config.baseUrl,
      services: [Swagger.create()],
      interceptors: [new BasePostHeaderInterceptor(), new HttpLoggingInterceptor()],
      converter: new CommonConverter(),
      errorConverter: new ErrorResponseConverter(),
    });
  }

  getVexaService<T extends VexaService>(type: ServiceType<T>): T {
    return this.client.getService(type);
  }
}

export type OnResponseError = (error: ResponseException) => void;

/**
 * Runs one request; any failure is logged and yields null, and its kind goes to `outcome`. Code 10001 logs
 * out and ends the process.
 */
export async function requestVexaService<T>(
  onError: OnResponseError | null | undefined,
  call: () => Promise<VexaResponse<T>>,
  outcome?: RequestOutcome,
): Promise<VexaResponse<T> | null> {
  try {
    return await call();
  } catch (error) {
    LogUtil.d('AppVexaClient request exception: ' + String(error));
    if (outcome) outcome.failure = failureKindOf(error);
    if (error instanceof ResponseException) {
      if (outcome && error.type === RespExpType.httpErr) outcome.status = error.code;
      try {
        onError?.(error);
      } catch (callbackError) {
        // A failing callback must not keep an expired login alive.
        LogUtil.d('AppVexaClient onError failed: ' + String(callbackError));
      }
      if (error.code === Code.LOGIN_INVALID) {
        await UserUtil.setToken('');
        exitApp(0);
      }
    }
    return null;
  }
}
