import { Code } from '../../protocol/codes.ts';

/** A refusal that reaches the caller as an envelope with its code and message. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    readonly msg: string,
  ) {
    super(msg);
  }
}

export const loginInvalid = () => new ApiError(Code.LOGIN_INVALID, '登录已失效，请重新打开应用');
export const notFound = (what: string) => new ApiError(Code.NOT_FOUND, `${what}不存在`);
