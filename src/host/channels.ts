/**
 * Method and event channels between the program and the native halves of its plugins. In the browser
 * the native halves are TypeScript modules under host/native that register themselves here; the program
 * reaches them only by channel name, with values that pass through the standard message codec.
 */
import { StreamController, type Stream } from './async.ts';

export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details?: unknown,
  ) {
    super(message ?? '');
    this.name = 'PlatformException';
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${String(this.details ?? null)})`;
  }
}

export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }

  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

export interface MethodCall {
  method: string;
  arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => unknown;

export interface EventSink {
  success(event: unknown): void;
  error(code: string, message?: string, details?: unknown): void;
  endOfStream(): void;
}

export interface EventHalf {
  onListen(args: unknown, sink: EventSink): void;
  onCancel?(args: unknown): void;
}

/**
 * The standard message codec: null, booleans, numbers, strings, byte arrays, lists and string-keyed maps.
 * Values are copied, so neither side can change what the other holds.
 */
export function encodeMessage(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
    case 'number':
    case 'string':
      return value;
    case 'bigint':
      return Number(value);
    case 'object':
      break;
    default:
      throw new Error(`Unsupported value for the message codec: ${typeof value}`);
  }
  if (value instanceof Uint8Array) return value.slice();
  if (Array.isArray(value)) return value.map(encodeMessage);
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) out[String(k)] = encodeMessage(v);
    return out;
  }
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) {
    throw new Error(`Unsupported value for the message codec: ${proto?.constructor?.name ?? 'object'}`);
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = encodeMessage(v);
  return out;
}

const nativeMethods = new Map<string, MethodCallHandler>();
const programMethods = new Map<string, MethodCallHandler>();
const nativeEvents = new Map<string, EventHalf>();

function toPlatformException(error: unknown): PlatformException {
  if (error instanceof PlatformException) return error;
  if (error instanceof Error) return new PlatformException('error', error.message);
  return new PlatformException('error', String(error));
}

/** What native halves use: register handlers, call back into the program side. */
export const nativeHost = {
  setMethodHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) nativeMethods.set(channel, handler);
    else nativeMethods.delete(channel);
  },

  setEventHandler(channel: string, half: EventHalf | null): void {
    if (half) nativeEvents.set(channel, half);
    else nativeEvents.delete(channel);
  },

  hasMethodHandler(channel: string): boolean {
    return nativeMethods.has(channel);
  },

  /** Calls the handler the program side installed on `channel`. */
  async invokeProgram(channel: string, method: string, args?: unknown): Promise<unknown> {
    const handler = programMethods.get(channel);
    const encoded = encodeMessage(args);
    await Promise.resolve();
    if (!handler) throw new MissingPluginException(`No handler for method ${method} on channel ${channel}`);
    return encodeMessage(await handler({ method, arguments: encoded }));
  },

  hasProgramHandler(channel: string): boolean {
    return programMethods.has(channel);
  },

  /** Forgets every registration; used between tests. */
  reset(): void {
    nativeMethods.clear();
    programMethods.clear();
    nativeEvents.clear();
  },
};

export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const encoded = encodeMessage(args);
    // Channel answers always arrive in a later step of the event loop.
    await Promise.resolve();
    const half = nativeMethods.get(this.name);
    if (!half) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    let result: unknown;
    try {
      result = await half({ method, arguments: encoded });
    } catch (error) {
      if (error instanceof MissingPluginException) throw error;
      throw toPlatformException(error);
    }
    return encodeMessage(result) as T;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) programMethods.set(this.name, handler);
    else programMethods.delete(this.name);
  }
}

export class EventChannel {
  constructor(readonly name: string) {}

  /** A broadcast stream of the native half's events; the half is told when the first listener comes and the last goes. */
  receiveBroadcastStream(args?: unknown): Stream<unknown> {
    const encoded = encodeMessage(args);
    const controller: StreamController<unknown> = new StreamController<unknown>({
      onListen: () => {
        const half = nativeEvents.get(this.name);
        if (!half) {
          controller.addError(new MissingPluginException(`No event handler on channel ${this.name}`));
          return;
        }
        half.onListen(encoded, {
          success: (event) => controller.add(encodeMessage(event)),
          error: (code, message, details) =>
            controller.addError(new PlatformException(code, message, details)),
          endOfStream: () => undefined,
        });
      },
      onCancel: () => nativeEvents.get(this.name)?.onCancel?.(encoded),
    });
    return controller.stream;
  }
}
