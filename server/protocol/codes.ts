/** Business codes of the answer envelope. 200 is success; 10001 makes the application drop its token. */
export const Code = {
  OK: 200,
  LOGIN_INVALID: 10001,
  BAD_SIGN: 40001,
  BAD_BODY: 40002,
  BAD_PARAM: 40003,
  NOT_FOUND: 40004,
  TOO_LARGE: 40013,
  /** More calls of an operation than its limit allows in a while. */
  TOO_MANY: 40029,
  NO_ROUTE: 404,
  /** The address is not a valid URL (a broken percent encoding). */
  BAD_URL: 400,
  INTERNAL: 50000,
} as const;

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
