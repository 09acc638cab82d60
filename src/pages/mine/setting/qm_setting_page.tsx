/** The account page: "退出登录" and "账号注销". */
import { h, w } from '../../../host/screen.ts';
import { MyAppBar } from '../../../widgets/my_app_bar.tsx';
import { FColorBtn } from '../../../widgets/f_wdigets/f_color_btn.tsx';
import { FOutlineBtn } from '../../../widgets/f_wdigets/f_outline_btn.tsx';
import { QmSettingLogic } from './qm_setting_logic.ts';

/**
 * The controller comes in as a prop, so this page neither creates nor registers it. Logout is
 * asynchronous and deliberately not awaited: the controller asks for confirmation first and then
 * navigates back to the main route itself, so nothing is left for the page to do afterwards.
 */
export function QmSettingPage({ logic }: { logic: QmSettingLogic }) {
  return (
    <div
      data-page="setting"
      style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <MyAppBar title="账号管理" backgroundColor="#FFFFFFFF" backImage="assets/common_images/icon_back.png" />
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: h(20),
          padding: `${h(40)}px ${w(58)}px`,
        }}
      >
        <FColorBtn text="退出登录" onPressed={() => void logic.doClickLogout()} />
        <FOutlineBtn color="#999999" text="账号注销" onPressed={() => logic.doClickDeleteUser()} />
      </div>
    </div>
  );
}
