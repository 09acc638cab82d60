/** The baseline answer: a fixed JSON envelope of a chosen size, served without any work per request. */
export const STATIC_PATH = '/bench/static/';
/** The baseline page of the client figures. */
export const BLANK_PATH = '/bench/blank.html';
/**
 * The light page: the least an application of this server does before it shows something of its own, a
 * page whose one module script asks the server for a small answer and writes it into the page.
 */
export const LIGHT_PATH = '/bench/light.html';
export const LIGHT_SCRIPT = '/bench/light.js';
/** What the light page writes once its answer has arrived, in the element `#light`. */
export const LIGHT_TEXT = '已取到';

const EMPTY = '{"code":200,"msg":"success","data":{"pad":""}}';

/** An envelope of exactly `bytes` bytes (or the empty envelope, when that is longer). */
export function staticAnswer(bytes: number): string {
  return EMPTY.slice(0, -3) + 'x'.repeat(Math.max(0, bytes - EMPTY.length)) + '"}}';
}
