/** The baseline answer: a fixed JSON envelope of a chosen size, served without any work per request. */
export const STATIC_PATH = '/bench/static/';
/** The baseline page of the client figures. */
export const BLANK_PATH = '/bench/blank.html';

const EMPTY = '{"code":200,"msg":"success","data":{"pad":""}}';

/** An envelope of exactly `bytes` bytes (or the empty envelope, when that is longer). */
export function staticAnswer(bytes: number): string {
  return EMPTY.slice(0, -3) + 'x'.repeat(Math.max(0, bytes - EMPTY.length)) + '"}}';
}
