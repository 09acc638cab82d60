/** The feedback page: the type row and its picker, the description with its counter, and "提交". */
import { createElement } from 'react';
import { assetUrl } from '../../../host/assets.ts';
import { h, r, sp, w } from '../../../host/screen.ts';
import { Get, useRx } from '../../../kit/index.ts';
import { GlobalConfig } from '../../../config/global_config.ts';
import { kAppTextColor } from '../../../style/style.ts';
import { cssColor } from '../../../utils/extension/hx_style.ts';
import { asImageAssetPath } from '../../../utils/extension/hx_assets_extension.ts';
import { openDialog, useCloseDialog } from '../../../utils/dialog/dialog_parts.tsx';
import { MyAppBar } from '../../../widgets/my_app_bar.tsx';
import { useControllerText } from '../../../widgets/text_editing_controller.ts';
import { QmMineLogic } from '../qm_mine_logic.ts';
import { FEEDBACK_MAX_LENGTH, QmFeedbackLogic } from './qm_feedback_logic.ts';
import './qm_feedback_page.css';

/**
 * Shared by the picker panel, the type row and the description box. The line stays one pixel wide,
 * while the sizes around it go through the screen scaling helpers.
 */
const BORDER = `1px solid ${cssColor('#FFF3F4F6')}`;
/**
 * Colours the check mark, the customer-service action and the "提交" button, so a change here alters
 * all three.
 */
const ACCENT = cssColor('#FFF04F05');

/**
 * The drawing uses a 24-unit view box and a side of `w(24)`, the same width as the empty span that
 * unselected rows show instead, so the labels line up whether or not a row is checked. It is
 * hidden from assistive technology because `aria-selected` on the row already says it.
 */
function CheckMark() {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden
      style={{ width: w(24), height: w(24), display: 'block', flexShrink: 0 }}
    >
      <path
        d="M5 12.5l4.5 4.5L19 7.5"
        fill="none"
        stroke={ACCENT}
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Lists `feedbackTypes` and marks the row whose index equals `selectedType`. Clicks are stopped at
 * the panel, so a tap inside it never reaches a click handler further out. Rows are separated by a
 * bottom margin that the last one leaves out: with three types, rows 0 and 1 have it and row 2
 * does not. The type text serves as the React key, so the entries must be distinct.
 */
function TypePicker({ logic }: { logic: QmFeedbackLogic }) {
  const close = useCloseDialog();
  const selected = useRx(logic.selectedType);
  return (
    <div
      role="listbox"
      aria-label="问题类型"
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        left: w(16),
        right: w(16),
        top: h(230),
        background: '#fff',
        borderRadius: r(10),
        border: BORDER,
        overflow: 'hidden',
      }}
    >
      {logic.feedbackTypes.map((type, i) => (
        <div
          key={type}
          role="option"
          aria-selected={i === selected}
          tabIndex={0}
          data-tap
          onClick={() => {
            // A tap on the row already selected closes the picker too and stores the same index
            // again.
            close();
            // Stores the index, not the text. The page and `onTapCommit` both look the text up in
            // `feedbackTypes`, so reordering that list changes what an index means.
            logic.selectedType.value = i;
          }}
          style={{
            display: 'flex',
            alignItems: 'center',
            height: h(40),
            marginBottom: i === logic.feedbackTypes.length - 1 ? 0 : h(1),
            paddingLeft: w(16),
            cursor: 'pointer',
          }}
        >
          {i === selected ? <CheckMark /> : <span style={{ width: w(24), flexShrink: 0 }} />}
          <span style={{ marginLeft: w(10), color: cssColor('#FF333333'), fontSize: sp(14) }}>{type}</span>
        </div>
      ))}
    </div>
  );
}

/** The problem-type picker; only a choice closes it. */
export function showTypeSelectView(logic: QmFeedbackLogic): Promise<unknown> {
  // The choice travels through `logic.selectedType`, not through the returned promise, which the
  // page discards. `fill` goes with the panel's own absolute offsets: the picker sets its left,
  // right and top itself.
  return openDialog(createElement(TypePicker, { logic }), {
    barrierDismissible: false,
    alignment: 'fill',
    name: '/dialog/feedbackType',
  });
}

/**
 * Typing writes to the controller, the listener that the logic adds in `onReady` copies the text
 * length into `descriptionLength`, and the counter shows that. Text set before `onReady` would
 * therefore not be counted until the next change. The textarea stops `h(46)` short of the box's
 * bottom, which leaves a strip for the counter.
 */
function DescriptionField({ logic }: { logic: QmFeedbackLogic }) {
  const controller = logic.descriptionController;
  // The textarea is controlled, so this component has to render again with the new text after a
  // change; otherwise React would put the old value back.
  const text = useControllerText(controller);
  // A JavaScript string length, the same unit `maxLength` uses: four Chinese characters count as
  // 4, while an emoji outside the basic plane counts as 2. The "/100" beside it is plain text, so
  // a new `FEEDBACK_MAX_LENGTH` needs that text changed as well.
  const length = useRx(logic.descriptionLength);
  return (
    <div
      style={{
        position: 'relative',
        height: h(156),
        margin: `${h(10)}px 0`,
        borderRadius: r(10),
        border: BORDER,
        boxSizing: 'border-box',
      }}
    >
      <textarea
        className="qm-feedback-field"
        aria-label="问题描述"
        rows={50}
        maxLength={FEEDBACK_MAX_LENGTH}
        placeholder="感谢您宝贵的建议，为了方便理解，请尽量描述的清晰准确"
        value={text}
        onChange={(e) => {
          // Touches the controller alone; the length follows through its listener, so there is no
          // second place to update.
          controller.text = e.target.value;
        }}
        style={{
          width: '100%',
          height: `calc(100% - ${h(46)}px)`,
          padding: w(12),
          fontSize: sp(14),
          color: kAppTextColor,
        }}
      />
      <span
        data-counter
        style={{
          position: 'absolute',
          right: w(12),
          bottom: h(22),
          color: cssColor('#FF9D9FA4'),
          fontSize: sp(14),
        }}
      >
        {length}/100
      </span>
    </div>
  );
}

/**
 * `top` is an unscaled design size that goes through `h` here: 38 becomes `h(38)`. Passing an
 * already scaled value would scale it twice.
 */
function Heading({ text, top = 0 }: { text: string; top?: number }) {
  return (
    <div style={{ color: cssColor('#FF36383E'), fontSize: sp(16), fontWeight: 600, marginTop: h(top) }}>
      {text}
    </div>
  );
}

/**
 * Draws the page from the logic it is given and leaves the decisions there: "提交" just calls
 * `onTapCommit`, which checks the text, asks for confirmation and, once the request succeeds,
 * removes the route. Nothing in this component closes the page or holds state of its own.
 */
export function QmFeedbackPage({ logic }: { logic: QmFeedbackLogic }) {
  // Subscribing here redraws the row's text and its `aria-label` together after a choice in the
  // picker.
  const selected = useRx(logic.selectedType);
  // The mine logic is looked up on the tap, not while rendering, so one registered after this page
  // was built is still found. If there is none, the tap does nothing.
  const serviceAction = (
    <button
      type="button"
      onClick={() => Get.findOrNull(QmMineLogic)?.showServiceDialog()}
      style={{
        appearance: 'none',
        border: 0,
        background: 'none',
        padding: 0,
        marginRight: w(14),
        cursor: 'pointer',
        color: ACCENT,
        fontSize: sp(13),
        fontWeight: 500,
        fontFamily: 'inherit',
      }}
    >
      联系客服
    </button>
  );
  // The header picture is absolutely positioned and comes first, so the blocks after it are
  // `relative` in order to paint over it. The white sheet takes the remaining height, and
  // `minHeight: 0` lets it shrink below its content and scroll inside instead of pushing the page
  // taller. The "提交" button gives up `w(24)` of width to make room for its two side margins of
  // `w(12)`.
  return (
    <div
      data-page="feedback"
      style={{
        position: 'absolute',
        inset: 0,
        background: cssColor('#FF161620'),
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <img
        src={assetUrl(asImageAssetPath('img_feedback_head_bg.png'))}
        alt=""
        draggable={false}
        style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: h(214), objectFit: 'fill' }}
      />
      <div style={{ position: 'relative' }}>
        <MyAppBar
          title="联系与反馈"
          backImage={asImageAssetPath('icon_white_back.png')}
          overlayStyle="light"
          action={serviceAction}
        />
      </div>
      <div
        style={{
          position: 'relative',
          margin: `${h(24)}px ${w(16)}px ${h(39)}px`,
          color: '#fff',
          fontSize: sp(16),
          fontWeight: 600,
        }}
      >
        “{GlobalConfig.appName}”反馈通道
      </div>
      <div
        style={{
          position: 'relative',
          flex: '1 1 0',
          minHeight: 0,
          overflowY: 'auto',
          background: '#fff',
          borderRadius: `${r(20)}px ${r(20)}px 0 0`,
          padding: `${h(20)}px ${w(16)}px ${h(20)}px`,
        }}
      >
        <Heading text="问题类型" />
        <div
          role="button"
          tabIndex={0}
          data-tap
          aria-label={'问题类型：' + logic.feedbackTypes[selected]}
          onClick={() => void showTypeSelectView(logic)}
          style={{
            display: 'flex',
            alignItems: 'center',
            height: h(50),
            marginTop: h(10),
            padding: `0 ${w(12)}px`,
            borderRadius: r(10),
            border: BORDER,
            boxSizing: 'border-box',
            cursor: 'pointer',
          }}
        >
          {/* A choice made, in the text colour: the hint colour would read as a placeholder. */}
          <span style={{ flex: '1 1 0', color: kAppTextColor, fontSize: sp(15) }}>
            {logic.feedbackTypes[selected]}
          </span>
          <img
            src={assetUrl(asImageAssetPath('icon_down_arrow.png'))}
            alt=""
            draggable={false}
            style={{ width: w(12), height: 'auto', display: 'block', marginRight: w(2) }}
          />
        </div>
        <Heading text="问题描述" top={38} />
        <DescriptionField logic={logic} />
        <div style={{ height: h(10) }} />
        <button
          type="button"
          onClick={() => logic.onTapCommit()}
          style={{
            appearance: 'none',
            border: 0,
            cursor: 'pointer',
            display: 'block',
            width: `calc(100% - ${w(24)}px)`,
            margin: `0 ${w(12)}px`,
            height: h(56),
            borderRadius: r(28),
            background: ACCENT,
            color: '#fff',
            fontSize: sp(18),
            fontWeight: 500,
            fontFamily: 'inherit',
          }}
        >
          提交
        </button>
      </div>
    </div>
  );
}
