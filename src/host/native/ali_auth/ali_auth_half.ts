/**
 * The browser's native half of the one-click login plugin. A browser cannot read the phone number from
 * the carrier, so this half never shows a login page: it accepts the SDK set-up and the page
 * configuration, remembers them, and sends SDK events — those listed under "aliAuth.initEvents" of the
 * host settings after each set-up, and any event a test hands to `emit`.
 */
import { MissingPluginException, PlatformException, nativeHost, type EventSink } from '../../channels.ts';
import { HostSettingsStore } from '../../settings.ts';

export const ALI_AUTH_METHOD_CHANNEL = 'ali_auth';
export const ALI_AUTH_EVENT_CHANNEL = 'ali_auth/event';

export interface SdkEvent {
  resultCode: string;
  msg?: string;
  requestId?: string;
  token?: string;
  innerCode?: string;
  innerMsg?: string;
}

export interface SdkSetup {
  androidSk: string;
  iosSk: string;
  isDebug: boolean;
  pageType: string;
  config: Record<string, unknown>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function initEvents(): SdkEvent[] {
  const section = HostSettingsStore.section<{ initEvents?: unknown }>('aliAuth');
  const list = Array.isArray(section?.initEvents) ? section.initEvents : [];
  return list.filter(isRecord).map((e) => ({ ...e, resultCode: String(e.resultCode ?? '') }));
}

class OneClickLoginHalf {
  private sink: EventSink | null = null;
  /** The last set-up the program sent, or null before the first. */
  setup: SdkSetup | null = null;
  /** How many times the program asked to close the login page. */
  quitCount = 0;

  register(): void {
    this.unregister();
    nativeHost.setMethodHandler(ALI_AUTH_METHOD_CHANNEL, ({ method, arguments: args }) => {
      switch (method) {
        case 'initSdk':
          return this.initSdk(args);
        case 'quitPage':
          this.quitCount++;
          return null;
        default:
          throw new MissingPluginException(
            `No implementation found for method ${method} on channel ${ALI_AUTH_METHOD_CHANNEL}`,
          );
      }
    });
    nativeHost.setEventHandler(ALI_AUTH_EVENT_CHANNEL, {
      onListen: (_args, sink) => {
        this.sink = sink;
      },
      onCancel: () => {
        this.sink = null;
      },
    });
  }

  unregister(): void {
    nativeHost.setMethodHandler(ALI_AUTH_METHOD_CHANNEL, null);
    nativeHost.setEventHandler(ALI_AUTH_EVENT_CHANNEL, null);
    this.sink = null;
    this.setup = null;
    this.quitCount = 0;
  }

  /** Sends one SDK event; lost when nobody listens, as the SDK's are. */
  emit(event: SdkEvent): void {
    this.sink?.success({
      resultCode: event.resultCode,
      msg: event.msg ?? '',
      requestId: event.requestId ?? '',
      token: event.token ?? '',
      innerCode: event.innerCode ?? '',
      innerMsg: event.innerMsg ?? '',
    });
  }

  private initSdk(raw: unknown): boolean {
    const args = isRecord(raw) ? raw : {};
    if (typeof args.androidSk !== 'string' || args.androidSk === '')
      throw new PlatformException('600004', '密钥为空');
    if (!isRecord(args.config)) throw new PlatformException('600005', '页面配置缺失');
    this.setup = {
      androidSk: args.androidSk,
      iosSk: typeof args.iosSk === 'string' ? args.iosSk : '',
      isDebug: args.isDebug === true,
      pageType: typeof args.pageType === 'string' ? args.pageType : '',
      config: args.config,
    };
    const pending = initEvents();
    // Events follow the answer of the set-up call, never precede it.
    setTimeout(() => pending.forEach((e) => this.emit(e)), 0);
    return true;
  }
}

export const oneClickLoginHalf = new OneClickLoginHalf();

export function registerAliAuth(): void {
  oneClickLoginHalf.register();
}
