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
