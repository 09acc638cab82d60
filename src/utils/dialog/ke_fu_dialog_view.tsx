/**
 * The customer-service dialog: the QQ number with a button that copies it. A tap anywhere but on that
 * button closes the dialog, and so does the back key.
 */
import { assetUrl } from '../../host/assets.ts';
import { h, r, w } from '../../host/screen.ts';
import { Deployment } from '../../config/deployment.ts';
import { ToastUtils } from '../toast_utils.ts';
import { StringExtension } from '../hx_common_utils.ts';
import { asImageAssetPath } from '../extension/hx_assets_extension.ts';
import { cssColor } from '../extension/hx_style.ts';
import { DialogText, PillButton, useCloseDialog } from './dialog_parts.tsx';

/**
 * The outer layer fills the dialog's area, which showKeFuDialog opens with alignment 'fill', and
 * its click handler does the closing. The card is a plain div that does not stop propagation as
 * DialogCard does, so a tap on its text or picture bubbles up and closes the dialog too.
 * useBlockBack is left out on purpose of the back key working here; adding it would keep the
 * dialog open on back.
 */
export function KeFuDialogView() {
  const close = useCloseDialog();
  return (
    <div
      data-kefu-layer
      onClick={() => close()}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', paddingRight: w(40), marginBottom: h(20) }}>
        <button
          type="button"
          aria-label="关闭"
          onClick={(e) => {
            // The button sits inside the layer, so without this the same click would reach the
            // layer's handler and call close a second time.
            e.stopPropagation();
            close();
          }}
          style={{
            appearance: 'none',
            border: 0,
            background: 'none',
            margin: 0,
            padding: w(4),
            cursor: 'pointer',
          }}
        >
          <img
            src={assetUrl(asImageAssetPath('icon_close_grey.png'))}
            alt=""
            style={{ display: 'block', width: w(24), height: w(24) }}
          />
        </button>
      </div>
      <div
        role="dialog"
        aria-modal
        aria-label="联系客服"
        style={{
          margin: `0 ${w(38)}px`,
          background: cssColor('#FF2D2D3A'),
          borderRadius: r(13),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingTop: h(20),
        }}
      >
        <DialogText text="联系客服" color="#FFFFFFFF" fontSize={16} fontWeight={500} />
        <img
          src={assetUrl(asImageAssetPath('icon_qq.png'))}
          alt=""
          style={{ display: 'block', width: w(84), height: w(84), marginTop: h(20) }}
        />
        <DialogText
          text={'客服QQ：' + Deployment.serviceQq}
          color="#FFFFFFFF"
          fontSize={16}
          fontWeight={500}
          style={{ marginTop: h(20) }}
        />
        <DialogText
          text="添加客服QQ，为您详细解答"
          color="#FFC3C2C2"
          fontSize={12}
          style={{ marginTop: h(9) }}
        />
        <PillButton
          text="复制QQ号码并添加"
          color="#FFF23811"
          fontSize={14}
          fontWeight={600}
          style={{ alignSelf: 'stretch', margin: `${h(19)}px ${w(17)}px` }}
          onPress={() => {
            // No text is passed in; setData is called without arguments, and its result is not
            // waited for before the next two steps.
            void StringExtension.setData();
            // The toast is not part of this dialog's tree, so it stays on screen after the dialog
            // has gone.
            ToastUtils.showToast('已复制到剪切板');
            // PillButton stops the click from bubbling, so the layer's handler does not run for
            // this tap and the dialog has to be closed here.
            close();
          }}
        />
      </div>
    </div>
  );
}
