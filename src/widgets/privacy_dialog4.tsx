/**
 * The privacy consent dialog of the app: a white card at the bottom of the screen with the consent
 * paragraph, the agreement links, the agree button and "不同意", and optionally a feed ad under it. Only
 * agreeing closes it; the back key and taps outside the card do not.
 */
import { createElement, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { h, r, sp, w, ScreenUtil } from '../host/screen.ts';
import { cssColor, linearGradientCss } from '../utils/extension/hx_style.ts';
import { openDialog, useBlockBack, useCloseDialog } from '../utils/dialog/dialog_parts.tsx';
import { ToastUtils } from '../utils/toast_utils.ts';
import {
  packageImageUrl,
  privacyGreeting,
  usePrivacyCommonDialogState,
  type PrivacyCommonDialogProps,
} from '../common_util/privacy_dialog/privacy_common_dialog.tsx';
import { after, type Cancel } from '../kit/index.ts';
import type { TextFace } from '../host/fonts.ts';

export type PrivacyDialog4Props = PrivacyCommonDialogProps;

/** How long the standard agree button shows its tick before the dialog closes. */
export const AGREE_CLOSE_DELAY_MS = 300;

/** What the app keeps and sends, in the words of the privacy policy page. */
export const PRIVACY_CONSENT_TEXT =
  '请你务必审慎阅读、充分理解服务协议与隐私政策各条款。青禾食单不需要你注册或填写手机号：' +
  '首次使用时我们为你创建一个游客账号。为了让应用正常工作，我们只在你的设备上保存四类信息：' +
  '你是否同意本政策的记录、游客账号的登录凭证（用于识别你的收藏和计划）、你的搜索历史' +
  '（方便你再次搜索，可随时清空）以及你计算的BMI记录（只存在本机，不会上传）。' +
  '我们只向青禾食单的服务器发送提供服务所需的内容：带有游客凭证的菜谱请求（为你返回要看的菜谱）、' +
  '你的收藏、买菜计划和采购清单的勾选（为你保存，下次打开仍在）以及你主动提交的意见反馈' +
  '（用于改进应用）；每个请求还带有应用版本号和安装渠道，用于兼容不同版本。' +
  '应用里的广告都是青禾食单自己的推广内容，不会为此收集你的信息。' +
  '我们不读取你的通讯录、位置或相册，也不会把你的信息出售或提供给他人。' +
  '请阅读《服务协议》和《隐私政策》了解详细内容，如你同意，请点击“同意”开始使用我们的服务。';

/**
 * Alpha comes first here: FF for opaque, then 999999. CSS reads eight-digit hex with alpha last,
 * so the value has to pass through `cssColor` before it goes into a style.
 */
const GREY = '#FF999999';

function Link({ text, color, onTap }: { text: string; color: string; onTap: () => void }) {
  return (
    <span
      role="link"
      tabIndex={0}
      data-tap=""
      style={{ color: cssColor(color), cursor: 'pointer' }}
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers on the elements around the link.
        e.stopPropagation();
        onTap();
      }}
    >
      {text}
    </span>
  );
}

/** The small circle of the standard agree button: empty while the tick is off, a check while it is on. */
function TickCircle({ on }: { on: boolean }) {
  // One size serves both sides, so the circle keeps its shape. In the 14-unit view box the empty
  // ring reaches 6.2 plus half its 1.4 stroke, 6.9 of the 7 available, and is not clipped.
  // `data-ticked` becomes undefined when off because React would write a false value out as the
  // text "false", and the attribute would still be present.
  const size = w(13);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 14 14"
      aria-hidden
      data-ticked={on || undefined}
      style={{ marginRight: w(4), flex: 'none' }}
    >
      {on ? (
        <>
          <circle cx="7" cy="7" r="7" fill="#fff" />
          <path
            d="M3.8 7.2l2.2 2.2 4.2-4.4"
            fill="none"
            stroke="#F04F05"
            strokeWidth="1.6"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <circle cx="7" cy="7" r="6.2" fill="none" stroke="#fff" strokeWidth="1.4" />
      )}
    </svg>
  );
}

/**
 * Shared by the agree buttons of both layouts, which add their own radius, background and text
 * size. The column direction stacks the standard button's label over its small note, and the auto
 * side margins centre the button in the card.
 */
const buttonBase: CSSProperties = {
  appearance: 'none',
  border: 0,
  margin: `${h(12)}px auto 0`,
  padding: 0,
  width: w(255),
  height: h(40),
  color: '#fff',
  fontFamily: 'inherit',
  cursor: 'pointer',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * Draws one of two layouts around the same card and the same `agreed` state. In the standard
 * layout a single tap on the button ticks it, waits and then agrees; in the strict one the user
 * sets the tick first and the button only checks it. Both end in `agreeNow`, the one place here
 * that closes the dialog. `onDisagree` and the link callbacks are handed through unchanged and
 * leave it open, so what follows a refusal is up to the caller.
 */
export function PrivacyDialog4(props: PrivacyDialog4Props) {
  const { agreed, doClickAgree } = usePrivacyCommonDialogState();
  const close = useCloseDialog();
  useBlockBack();
  // Holds the cancel function of the pending close. A ref changes at once, so a second tap sees it
  // even before a redraw, which state would not guarantee. It is never cleared, so one agreement
  // is the most a mounted standard dialog can start.
  const closing = useRef<Cancel | null>(null);
  useEffect(
    () => () => {
      // If the dialog is removed during the wait, for example by navigation from code, the timer
      // is cancelled and `onAgree` does not fire for a dialog that is gone.
      closing.current?.();
    },
    [],
  );
  const {
    packageName,
    businessId,
    isStrict,
    linkColor,
    btnStartColor,
    btnEndColor,
    onAgree,
    onDisagree,
    feedWidget,
    onPolicy,
    onAgreement,
  } = props;
  const gradient = linearGradientCss([btnStartColor, btnEndColor]);

  // Closing is requested before the callback runs, so `onAgree` starts after the dialog has been
  // told to go.
  const agreeNow = () => {
    close();
    onAgree();
  };

  const standardAgree = () => {
    // Taps while the dialog is about to close change nothing: it closes once and agrees once.
    if (closing.current) return;
    // Shows the tick straight away. The call toggles, so a second one during the wait would take
    // the tick off again; the guard above prevents that.
    doClickAgree();
    // A tap at 0 ms closes and agrees at 300 ms; a tap at 299 ms neither moves that moment nor
    // adds another.
    closing.current = after(AGREE_CLOSE_DELAY_MS, agreeNow);
  };

  const strictAgree = () => {
    // `agreed` is the value of the latest render. Two taps on the box leave it false, and the
    // button then only shows the toast.
    if (agreed) agreeNow();
    else ToastUtils.showToast('请先同意协议');
  };

  // Both branches fill these two slots, and the card below places them without knowing which
  // layout is in use.
  let linkLine: ReactNode;
  let button: ReactNode;
  if (isStrict) {
    // Shared by the box and the plain words around the links, which gives a larger target than the
    // small picture. The links are separate elements between those words, so opening a document
    // does not change the tick.
    const toggle = (e: { stopPropagation(): void }) => {
      e.stopPropagation();
      doClickAgree();
    };
    linkLine = (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' }}>
        <img
          src={packageImageUrl(
            packageName,
            agreed ? 'icon_common_selected.png' : 'icon_common_no_select.png',
          )}
          alt={agreed ? '已勾选' : '未勾选'}
          role="checkbox"
          aria-checked={agreed}
          data-tap=""
          onClick={toggle}
          style={{ width: w(16), height: w(16), marginRight: w(4), cursor: 'pointer' }}
        />
        <span data-tap="" onClick={toggle} style={{ cursor: 'pointer' }}>
          已阅读并同意
        </span>
        <Link text="《用户协议》" color={linkColor} onTap={onAgreement} />
        <span data-tap="" onClick={toggle} style={{ cursor: 'pointer' }}>
          和
        </span>
        <Link text="《隐私条款》" color={linkColor} onTap={onPolicy} />
      </div>
    );
    // The button is not disabled while the box is unticked: the tap has to arrive for
    // `strictAgree` to explain what is missing.
    button = (
      <button
        type="button"
        onClick={strictAgree}
        style={{
          ...buttonBase,
          borderRadius: r(40),
          background: gradient,
          fontSize: sp(15),
          fontWeight: 500,
        }}
      >
        已阅读并同意
      </button>
    );
  } else {
    // There is no box to tick here. The line only offers the full documents, and consent comes
    // from the button, whose label names them.
    linkLine = (
      <div style={{ textAlign: 'center' }}>
        查看完整版
        <Link text="《服务协议》" color={linkColor} onTap={onAgreement} />和
        <Link text="《隐私条款》" color={linkColor} onTap={onPolicy} />
      </div>
    );
    // The spoken label joins the two visible lines into one name, and it stays the same when the
    // tick appears because the circle is hidden from assistive technology.
    button = (
      <button
        type="button"
        aria-label="已阅读并同意《服务协议》及《隐私政策》"
        onClick={standardAgree}
        style={{ ...buttonBase, borderRadius: 9999, background: gradient }}
      >
        <span style={{ display: 'flex', alignItems: 'center', fontSize: sp(14), fontWeight: 500 }}>
          <TickCircle on={agreed} />
          已阅读并同意
        </span>
        <span style={{ fontSize: sp(10), opacity: 0.9, marginTop: h(1) }}>《服务协议》及《隐私政策》</span>
      </button>
    );
  }

  // The outer element fills the screen and scrolls, with padding that keeps the content clear of
  // the status and bottom bars. The column inside is at least full height and aligned to its end,
  // so a short card rests at the bottom, while a card with a tall feed below it grows past the
  // screen and scrolls instead of being cut off. The consent paragraph scrolls separately within
  // its fixed height.
  return (
    <div
      data-privacy-dialog={isStrict ? 'strict' : 'standard'}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        paddingTop: ScreenUtil.statusBarHeight,
        paddingBottom: ScreenUtil.bottomBarHeight,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
      >
        <div
          role="dialog"
          aria-modal
          aria-label="用户隐私政策"
          style={{
            margin: `0 ${w(48)}px`,
            padding: `${h(20)}px ${w(12)}px ${h(12)}px`,
            background: '#fff',
            borderRadius: r(12),
            color: cssColor('#FF333333'),
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div style={{ textAlign: 'center', fontSize: sp(17), fontWeight: 700 }}>用户隐私政策</div>
          <div style={{ marginTop: h(12), fontSize: sp(14), fontWeight: 500 }}>
            {privacyGreeting(businessId)}
          </div>
          <div
            data-consent=""
            style={{
              marginTop: h(6),
              height: h(140),
              overflowY: 'auto',
              fontSize: sp(13),
              lineHeight: 1.6,
              color: cssColor('#FF666666'),
              textAlign: 'justify',
            }}
          >
            {PRIVACY_CONSENT_TEXT}
          </div>
          <div style={{ marginTop: h(10), fontSize: sp(12), color: cssColor(GREY) }}>{linkLine}</div>
          {button}
          <button
            type="button"
            onClick={onDisagree}
            style={{
              appearance: 'none',
              border: 0,
              background: 'none',
              margin: `${h(6)}px auto 0`,
              padding: `${h(6)}px 0`,
              width: w(104),
              color: cssColor(GREY),
              fontSize: sp(13),
              fontFamily: 'inherit',
              textAlign: 'center',
              cursor: 'pointer',
            }}
          >
            不同意
          </button>
        </div>
        <div style={{ height: h(3), flex: 'none' }} />
        {feedWidget ? (
          <div data-privacy-feed="" style={{ margin: `${h(10)}px ${w(48)}px` }}>
            {feedWidget}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** Opens the dialog as a modal route that a tap outside does not close. */
/** The text faces of the standard dialog: title, greeting and button, paragraph, link line, button note. */
export function privacyDialog4TextFaces(): TextFace[] {
  // These sizes and weights repeat the ones written in the markup, so a change there needs the
  // same change here. The "不同意" button has no entry of its own because it shares the paragraph's
  // size.
  return [
    { size: sp(17), weight: 700 },
    { size: sp(14), weight: 500 },
    { size: sp(13), weight: 400 },
    { size: sp(12), weight: 400 },
    { size: sp(10), weight: 400 },
  ];
}

/**
 * The `fill` alignment hands the dialog the whole screen, which it needs because it places its own
 * card at the bottom and does its own scrolling. Turning off barrier dismissal covers taps
 * outside; the back key is blocked separately, inside the component.
 */
export function showPrivacyDialog4(props: PrivacyDialog4Props): Promise<unknown> {
  return openDialog(createElement(PrivacyDialog4, props), {
    barrierDismissible: false,
    alignment: 'fill',
    name: '/dialog/privacy',
  });
}
