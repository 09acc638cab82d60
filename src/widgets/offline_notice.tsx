/** The line over a screen that shows the copy kept on the device because the server cannot be reached. */
import type { KeptCopyReason } from '../api/core/request_outcome.ts';
import { h, r, sp, w } from '../host/screen.ts';
import { cssColor } from '../utils/extension/hx_style.ts';

/** What happened, as the user can tell: their own network, or the server with the network fine. */
export const OFFLINE_NOTICE_TEXTS: Record<KeptCopyReason, string> = {
  network: '网络未连接，正在显示上次保存的离线内容',
  server: '暂时连不上服务器，正在显示上次保存的离线内容',
};

export function OfflineNotice({ reason }: { reason: KeptCopyReason }) {
  return (
    <div
      data-offline-notice
      role="status"
      style={{
        margin: `${h(6)}px ${w(16)}px`,
        padding: `${h(6)}px ${w(12)}px`,
        borderRadius: r(8),
        background: cssColor('#33F04F05'),
        color: cssColor('#FFFFB067'),
        fontSize: sp(12),
        textAlign: 'center',
        flexShrink: 0,
      }}
    >
      {OFFLINE_NOTICE_TEXTS[reason]}
    </div>
  );
}
