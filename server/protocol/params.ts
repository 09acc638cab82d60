/*
 * Turns the parameter spec of an operation into checking functions and runs them over a request
 * body. The spec is walked once, when the readers are built; each request then only calls the
 * finished closures, which hold their limits. A reader returns the value or throws an ApiError
 * with BAD_PARAM, so a handler gets values that have passed their checks.
 */
import { Code } from '../../protocol/codes.ts';
import type { Param, ParamSpec } from '../../protocol/params.ts';
import { ApiError } from './codes.ts';

/** Reads one parameter of a request body, or refuses the request with a message that names it. */
export type Reader<T> = (body: Record<string, unknown>, name: string) => T;
export type Readers = Record<string, Reader<unknown>>;

const missing = (name: string) => new ApiError(Code.BAD_PARAM, `缺少参数 ${name}`);
const wrong = (name: string, what: string) => new ApiError(Code.BAD_PARAM, `参数 ${name} 应为${what}`);

/**
 * Both bounds are allowed values. Nothing is converted: the text "7" is refused, as is 1.5.
 */
function int(min: number, max: number): Reader<number> {
  return (body, name) => {
    const v = body[name];
    if (v === undefined || v === null) throw missing(name);
    if (typeof v !== 'number' || !Number.isInteger(v)) throw wrong(name, '整数');
    if (v < min || v > max) throw wrong(name, `${min} 到 ${max} 之间的整数`);
    return v;
  };
}

function text(maxLength: number, allowEmpty: boolean, cut: boolean): Reader<string> {
  return (body, name) => {
    const v = body[name];
    if (v === undefined || v === null) throw missing(name);
    if (typeof v !== 'string') throw wrong(name, '文本');
    if (!allowEmpty && v.length === 0) throw new ApiError(Code.BAD_PARAM, `参数 ${name} 不能为空`);
    // Characters as the user sees them, so an emoji counts once.
    const chars = [...v];
    if (chars.length > maxLength) {
      // Cutting the list of characters cannot split an emoji in half, as slicing the string itself
      // could.
      if (cut) return chars.slice(0, maxLength).join('');
      throw new ApiError(Code.BAD_PARAM, `参数 ${name} 不能超过 ${maxLength} 个字`);
    }
    return v;
  };
}

function bool(): Reader<boolean> {
  return (body, name) => {
    const v = body[name];
    if (v === undefined || v === null) throw missing(name);
    if (typeof v !== 'boolean') throw wrong(name, '布尔值');
    return v;
  };
}

function intList(maxItems: number): Reader<number[]> {
  return (body, name) => {
    const v = body[name];
    if (v === undefined || v === null) throw missing(name);
    // Items are checked for type only: an empty list passes, and duplicates, negative numbers and
    // the order stay as sent.
    if (!Array.isArray(v) || v.some((x) => typeof x !== 'number' || !Number.isInteger(x)))
      throw wrong(name, '整数列表');
    if (v.length > maxItems) throw new ApiError(Code.BAD_PARAM, `参数 ${name} 最多 ${maxItems} 项`);
    return v as number[];
  };
}

function choice(values: readonly string[]): Reader<string> {
  return (body, name) => {
    const v = body[name];
    // Unlike the other readers, a missing choice is not refused but read as "", which the handler
    // has to expect. An empty text that was actually sent is refused unless it is one of the
    // values.
    if (v === undefined || v === null) return '';
    if (typeof v !== 'string' || !values.includes(v)) throw wrong(name, `${values.join('、')}之一`);
    return v;
  };
}

function readerOf(p: Param): Reader<unknown> {
  switch (p.kind) {
    case 'int':
      return int(p.min, p.max);
    case 'text':
      // A spec that leaves out `cut` refuses text that is too long instead of shortening it.
      return text(p.maxLength, p.allowEmpty, p.cut === true);
    case 'bool':
      return bool();
    case 'intList':
      return intList(p.maxItems);
    case 'choice':
      return choice(p.values);
  }
}

/** A reader for each parameter of an operation, made once when its endpoint is. */
export function readersOf(spec: ParamSpec): Readers {
  return Object.fromEntries(Object.entries(spec).map(([name, p]) => [name, readerOf(p)]));
}

export function readParams(readers: Readers, body: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // The first refusal ends the loop, so the caller hears of one bad parameter at a time, in the
  // order of the spec. Body fields the spec does not name are left out of the result.
  for (const name of Object.keys(readers)) out[name] = readers[name]!(body, name);
  return out;
}
