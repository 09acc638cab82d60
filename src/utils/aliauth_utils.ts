/**
 * One-click phone login: the program side of the login plugin (channel "ali_auth" and its event channel),
 * the configuration of the SDK's full-screen login page, and what the app does with each SDK event.
 * The app prepares the SDK but never opens the page itself, and never exchanges the login token.
 */
import { EventChannel, MethodChannel } from '../host/channels.ts';
import type { StreamSubscription } from '../host/async.ts';
import { sp, w } from '../host/screen.ts';
import { GlobalConfig } from '../config/global_config.ts';
import { GroMoreUtils } from '../kova_gromore_ads/gromore_utils.ts';
import { LogUtil, debugPrint } from '../common/log_util.ts';
import { CurrentLimitingUtil } from './current_limiting_util.ts';
import { LoadingUtils } from './toast_utils.ts';
import { forgettable } from '../kit/process_holders.ts';

export const ALI_AUTH_CHANNEL = 'ali_auth';
export const ALI_AUTH_EVENT_CHANNEL = 'ali_auth/event';

const methods = new MethodChannel(ALI_AUTH_CHANNEL);
const events = new EventChannel(ALI_AUTH_EVENT_CHANNEL);

/** One SDK event, every field a text ("" when the SDK sent none). */
export interface AliAuthEvent {
  resultCode: string;
  msg: string;
  requestId: string;
  token: string;
  innerCode: string;
  innerMsg: string;
}

function field(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  return v === null || v === undefined ? '' : String(v);
}

export function aliAuthEventFrom(message: unknown): AliAuthEvent {
  const map = message && typeof message === 'object' ? (message as Record<string, unknown>) : {};
  return {
    resultCode: field(map, 'resultCode'),
    msg: field(map, 'msg'),
    requestId: field(map, 'requestId'),
    token: field(map, 'token'),
    innerCode: field(map, 'innerCode'),
    innerMsg: field(map, 'innerMsg'),
  };
}

/** The event as text for the console, with the login token hidden. */
export function aliAuthEventText(event: AliAuthEvent): string {
  return JSON.stringify({ ...event, token: event.token ? '<hidden>' : '' });
}

export interface AliAuthSdkSetup {
  androidSk: string;
  iosSk: string;
  isDebug: boolean;
  /** "fullPort": the full-screen portrait login page. */
  pageType: string;
  config: Record<string, unknown>;
}

/** The login plugin as the program reaches it. */
export const AliAuthPlugin = {
  loginListen(onEvent: (event: AliAuthEvent) => void): StreamSubscription {
    return events.receiveBroadcastStream().listen((message) => onEvent(aliAuthEventFrom(message)), {
      onError: (error) => LogUtil.d('[AliAuth] event channel error: ' + String(error)),
    });
  },

  async initSdk(setup: AliAuthSdkSetup): Promise<boolean> {
    return (await methods.invokeMethod<unknown>('initSdk', setup)) === true;
  },

  async quitPage(): Promise<void> {
    await methods.invokeMethod('quitPage');
  },
};

export const LOGIN_IMAGES = 'assets/common_images/';

/** A text or picture the app places on the login page; only view 5 (the messenger button) is tappable. */
function textView(viewId: number, text: string, color: string, size: number, box: number[]) {
  return {
    viewId,
    type: 'text',
    text,
    textColor: color,
    textSize: sp(size),
    ...frame(box),
    enableTap: false,
  };
}

function imageView(viewId: number, image: string, box: number[], enableTap = false) {
  return { viewId, type: 'image', imgPath: LOGIN_IMAGES + image, ...frame(box), enableTap };
}

function frame([x, y, width, height]: number[]) {
  return { x: w(x), y: w(y), width: w(width), height: w(height) };
}

let agreed = false;
let subscription: StreamSubscription | null = null;

function quitPage(): void {
  AliAuthPlugin.quitPage().catch((error) => LogUtil.d('[AliAuth] quitPage failed: ' + String(error)));
}

/** Codes that close the login page (besides every failure code from 1 to 699999). */
const CLOSING = new Set(['700000', '600002', '700001', '600012', '600015']);
const IGNORED = new Set(['600016', '600024', '600001']);

export class AliAuthUtils {
  /** Registers the event handler and sets the SDK up with the key and the page configuration. */
  static async onInit(): Promise<void> {
    subscription?.cancel();
    subscription = AliAuthPlugin.loginListen(AliAuthUtils._onEvent);
    const key = GlobalConfig.config.aliAuthAndroid;
    await AliAuthPlugin.initSdk({
      androidSk: key,
      iosSk: '',
      isDebug: true,
      pageType: 'fullPort',
      config: AliAuthUtils.getFullPortCustomConfig(),
    });
  }

  /** Toggled by every tap on the page's check box; never reset while the process lives. */
  static get isAgreement(): boolean {
    return agreed;
  }

  static getFullPortCustomConfig(): Record<string, unknown> {
    const ads = GroMoreUtils.getInstance();
    return {
      pageBackgroundPath: LOGIN_IMAGES + 'login_bg.png',
      isStatusBarHidden: true,
      navText: '登录',
      navTextColor: '#FF000000',
      navColor: '#00000000',
      navReturnHidden: true,
      navReturnImgPath: LOGIN_IMAGES + 'login_back.png',
      logoHidden: false,
      logoImgPath: 'android/app/src/main/res/mipmap-xhdpi/ic_launcher.png',
      logoWidth: w(100),
      logoHeight: w(100),
      logoOffsetY: w(65),
      numberColor: '#FF333333',
      numberSize: Math.round(sp(24)),
      numFieldOffsetY: w(187),
      logBtnText: '本机号码一键登录',
      logBtnTextColor: '#FFFFFFFF',
      logBtnTextSize: Math.round(sp(15)),
      logBtnBackgroundPath: LOGIN_IMAGES + 'login_btn_bg.png',
      logBtnDisabledColor: '#FF00C188',
      logBtnOffsetY: w(257),
      logBtnWidth: w(238),
      logBtnHeight: w(45),
      switchAccTitle: '其他手机号登录',
      switchAccTextColor: '#FF666666',
      switchAccTextSize: Math.round(sp(15)),
      privacyBefore: '我已同意',
      protocolOneName: '《用户使用协议》',
      protocolOneURL: ads.getServiceLink(),
      protocolTwoName: '《隐私政策》',
      protocolTwoURL: ads.getPolicyLink(),
      protocolColor: '#FF2D95FD',
      privacyTextSize: Math.round(sp(14)),
      privacyOffsetY: w(47),
      checkedImgPath: LOGIN_IMAGES + 'login_radio_selected.png',
      uncheckImgPath: LOGIN_IMAGES + 'login_radio.png',
      checkBoxWidth: w(14),
      checkBoxHeight: w(14),
      customViewBlockList: [
        textView(1, '首次使用手机号登录将自动为您注册', '#FF999999', 12, [91, 350, 200, 17]),
        imageView(2, 'login_other_left.png', [89, 549, 56, 2]),
        textView(3, '其他登录方式', '#FF666666', 12, [150, 540, 80, 17]),
        imageView(4, 'login_other_right.png', [229, 549, 56, 2]),
        imageView(5, 'login_wx.png', [173, 583, 28, 28], true),
      ],
    };
  }

  static _onEvent(this: void, event: AliAuthEvent): void {
    LoadingUtils.dismiss();
    debugPrint('当前打印event—— ' + aliAuthEventText(event));
    const code = event.resultCode;
    if (IGNORED.has(code)) return;
    if (code === '700003') {
      agreed = !agreed;
      return;
    }
    if (code === '700010') {
      // A tap on the messenger button; repeated taps in quick succession act once.
      if (event.msg === '5')
        CurrentLimitingUtil.debounce(() => {
          if (agreed) quitPage();
          else LoadingUtils.showError('请同意用户协议');
        });
      return;
    }
    if (code === '600000') {
      quitPage();
      if (!event.token) LoadingUtils.showError('token获取失败');
      return;
    }
    if (CLOSING.has(code)) {
      quitPage();
      return;
    }
    // Codes that are not decimal numbers are not the SDK's; they are ignored.
    if (!/^-?\d+$/.test(code)) return;
    const value = Number(code);
    if (value >= 1 && value <= 699999) quitPage();
  }
}

forgettable(AliAuthUtils, () => {
  subscription?.cancel();
  subscription = null;
  agreed = false;
});
