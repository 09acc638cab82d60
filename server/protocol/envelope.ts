import { Code } from '../../protocol/codes.ts';
import { ApiError } from './codes.ts';

/** The success envelope around a "data" value that is already JSON text. */
export function okJson(data: string): string {
  return '{"code":200,"msg":"success","data":' + data + '}';
}

export function failJson(code: number, msg: string): string {
  return JSON.stringify({ code, msg, data: null });
}

/** The envelope for anything thrown while answering; unexpected failures show a generic message only. */
export function errorJson(err: unknown): { json: string; unexpected: boolean } {
  if (err instanceof ApiError) return { json: failJson(err.code, err.msg), unexpected: false };
  return { json: failJson(Code.INTERNAL, '服务器繁忙，请稍后再试'), unexpected: true };
}
