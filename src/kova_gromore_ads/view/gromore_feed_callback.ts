/** What an in-feed ad's native view reports over its own channel; only a render and a dismissal matter here. */
import { debugPrint } from '../util/log_util.ts';

/** The text form of a channel value as the log shows it: `{height: 120.0}`. */
export function channelValueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return '[' + value.map(channelValueText).join(', ') + ']';
  if (typeof value === 'number') return Number.isInteger(value) ? value.toFixed(1) : String(value);
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    return '{' + entries.map(([k, v]) => k + ': ' + channelValueText(v)).join(', ') + '}';
  }
  return String(value);
}

export class GromoreFeedCallback {
  constructor(
    readonly handlers: {
      onRenderSuccess?: (height: number) => void;
      onCancel?: () => void;
    } = {},
  ) {}

  /** Handles one call of the per-view channel; "onAdClick", "onAdShow", "onRenderFail" and the rest do nothing. */
  exec(name: string, args: unknown): void {
    debugPrint('tqo:callbackName:' + name + ',arguments:' + channelValueText(args));
    switch (name) {
      case 'onRenderSuccess': {
        const raw = args && typeof args === 'object' ? (args as Record<string, unknown>).height : undefined;
        const height = typeof raw === 'number' ? raw : Number(raw);
        this.handlers.onRenderSuccess?.(Number.isFinite(height) ? height : 0);
        break;
      }
      case 'onCancel':
        this.handlers.onCancel?.();
        break;
      default:
        break;
    }
  }
}
