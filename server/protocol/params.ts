/*
 * Builds readers that each check one field of a request body and return it typed, or throw an
 * ApiError with code BAD_PARAM. A spec maps parameter names to readers, and readParams runs them
 * in the order of its keys, so the first bad field decides the message. Nothing is converted: "5"
 * is refused where an integer is wanted, and null counts as missing.
 */
import { ApiError, Code } from './codes.ts';

/** Reads one parameter of a request body, or refuses the request with a message that names it. */
export type Param<T> = (body: Record<string, unknown>, name: string) => T;

const missing = (name: string) => new ApiError(Code.BAD_PARAM, `缺少参数 ${name}`);
const wrong = (name: string, what: string) => new ApiError(Code.BAD_PARAM, `参数 ${name} 应为${what}`);

/**
 * Both bounds are inclusive: int(1, 10) takes 1 and 10 and refuses 0, 11 and 2.5.
 */
export function int(min: number, max: number): Param<number> {
  return (body, name) => {
    const v = body[name];
    if (v === undefined || v === null) throw missing(name);
    if (typeof v !== 'number' || !Number.isInteger(v)) throw wrong(name, '整数');
    if (v < min || v > max) throw wrong(name, `${min} 到 ${max} 之间的整数`);
    return v;
  };
}

export function text(maxLength: number, { allowEmpty = true } = {}): Param<string> {
  return (body, name) => {
    const v = body[name];
    if (v === undefined || v === null) throw missing(name);
    if (typeof v !== 'string') throw wrong(name, '文本');
    if (!allowEmpty && v.length === 0) throw new ApiError(Code.BAD_PARAM, `参数 ${name} 不能为空`);
    // Characters as the user sees them, so an emoji counts once.
    if ([...v].length > maxLength)
      throw new ApiError(Code.BAD_PARAM, `参数 ${name} 不能超过 ${maxLength} 个字`);
    // Returned as sent, without trimming, so a single space passes even when allowEmpty is false.
    return v;
  };
}

export function bool(): Param<boolean> {
  return (body, name) => {
    const v = body[name];
    if (v === undefined || v === null) throw missing(name);
    if (typeof v !== 'boolean') throw wrong(name, '布尔值');
    return v;
  };
}

/**
 * Checks neither range nor duplicates, and an empty list passes; a caller that needs distinct ids
 * must reduce them itself.
 */
export function intList(maxItems: number): Param<number[]> {
  return (body, name) => {
    const v = body[name];
    if (v === undefined || v === null) throw missing(name);
    if (!Array.isArray(v) || v.some((x) => typeof x !== 'number' || !Number.isInteger(x)))
      throw wrong(name, '整数列表');
    if (v.length > maxItems) throw new ApiError(Code.BAD_PARAM, `参数 ${name} 最多 ${maxItems} 项`);
    return v as number[];
  };
}

export type ParamSpec = Record<string, Param<unknown>>;
/**
 * Recovers each reader's result type, so a spec of { id: anyId() } gives params.id as a number.
 */
export type ParamsOf<S extends ParamSpec> = { [K in keyof S]: S[K] extends Param<infer T> ? T : never };

export function readParams<S extends ParamSpec>(spec: S, body: Record<string, unknown>): ParamsOf<S> {
  const out: Record<string, unknown> = {};
  // Only names in the spec are copied; other keys of the body never reach the result.
  for (const name of Object.keys(spec)) out[name] = spec[name]!(body, name);
  return out as ParamsOf<S>;
}

// Shared bounds: ids are positive 32-bit integers in the database; pages count from 1.
export const ID_MAX = 2_147_483_647;
/**
 * Zero and negative ids pass too: getCateList needs parentId 0 to ask for the root categories.
 */
export const anyId = () => int(-ID_MAX, ID_MAX);
export const page = () => int(1, 1_000_000);
export const pageSize = (max: number) => int(1, max);
