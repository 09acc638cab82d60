/** Log forms of request and response bodies with every "token" value hidden. */
import { LogUtil } from '../../common/log_util.ts';

const HIDDEN = '<hidden>';

function hideDeep(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(hideDeep);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = k === 'token' ? HIDDEN : hideDeep(v);
    return out;
  }
  return value;
}

export function hideTokens(text: string): string {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null) return JSON.stringify(hideDeep(parsed));
  } catch {
    // Not JSON: a truncated body may still hold a token pair.
  }
  return text.replace(/("token"\s*:\s*)"(?:[^"\\]|\\.)*"/g, `$1"${HIDDEN}"`);
}

/** A body as the log may show it: whole with its tokens hidden while developing, only its length in production. */
export function bodyForLog(text: string): string {
  return LogUtil.verbose ? hideTokens(text) : `<${text.length} characters>`;
}
