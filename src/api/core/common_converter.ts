/**
 * Body conversion of the recipe API: password keys are salted and hashed on the way out; on the way in the
 * envelope is tested and "data" becomes the operation's model.
 */
import { Code } from '../../../protocol/codes.ts';
import { Deployment } from '../../config/deployment.ts';
import { LogUtil } from '../../common/log_util.ts';
import { LoadingUtils } from '../../utils/toast_utils.ts';
import { BaseResponse } from './base_response.ts';
import { isJsonObject } from './json_reader.ts';
import { JsonTypeParser, type ModelType } from './json_type_parser.ts';
import { md5Hex } from './md5_hex.ts';
import { RespExpType, ResponseException } from './response_exception.ts';
import { bodyForLog } from './token_redaction.ts';
import type { VexaConverter, VexaRequest, VexaResponse } from './vexa_client.ts';

/** Request keys that carry a password; their values never leave the device in clear. */
export const sParamList = ['pwd', 'pwd1', 'pwd2', 'original_pwd', 'new_pwd1', 'new_pwd2'] as const;

/** Shown when a business error comes without a message of its own. */
const FALLBACK_MESSAGE = '请求失败，请稍后重试';

/** JSON when the text is JSON, the text itself otherwise. */
function decodeBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export class CommonConverter implements VexaConverter {
  convertRequest(request: VexaRequest): VexaRequest {
    const map = decodeBody(request.body);
    if (!isJsonObject(map)) return request;
    for (const key of sParamList) {
      if (Object.hasOwn(map, key)) map[key] = md5Hex(String(map[key]) + Deployment.passwordSalt);
    }
    return request.copyWith({ body: JSON.stringify(map) });
  }

  convertResponse<Body, Inner>(response: VexaResponse<string>, inner: ModelType<Inner>): VexaResponse<Body> {
    const decoded = decodeBody(response.bodyText);
    if (!isJsonObject(decoded)) throw new ResponseException(RespExpType.formatErr);
    const base = BaseResponse.fromJson(decoded);
    LogUtil.d(bodyForLog(response.bodyText));
    if (base.code !== Code.OK) {
      LoadingUtils.showError(base.msg ? base.msg : FALLBACK_MESSAGE);
      throw new ResponseException(RespExpType.businessErr, base.code);
    }
    // Every operation's model is an object; a success without one does not fit the answer.
    if (decoded.data === undefined || decoded.data === null)
      throw new ResponseException(RespExpType.formatErr);
    return response.copyWith(JsonTypeParser.decode(inner, decoded.data) as Body);
  }
}

export class ErrorResponseConverter {
  convertError(response: VexaResponse<string>): never {
    throw new ResponseException(RespExpType.httpErr, response.status);
  }
}
