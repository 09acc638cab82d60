/**
 * The splash screen: launch picture, launcher icon, application name, slogan and a loading bar. When
 * tourist registration fails it says so and offers to try again in place of the bar.
 */
import { useEffect } from 'react';
import { after, useUpdate } from '../../kit/index.ts';
import { h, r, sp, w } from '../../host/screen.ts';
import { assetUrl } from '../../host/assets.ts';
import { Brightness, SystemChrome } from '../../host/system_chrome.ts';
import { primeTextFaces, primeTextFacesWhenIdle } from '../../host/fonts.ts';
import { GlobalConfig } from '../../config/global_config.ts';
import { mainShellTextFaces } from '../../style/text_faces.ts';
import { privacyDialog4TextFaces } from '../../widgets/privacy_dialog4.tsx';
import { ID_REGISTER, QmSplashLogic } from './qm_splash_logic.ts';
import './qm_splash_page.css';

const LAUNCH_IMAGE = 'android/app/src/main/res/mipmap-xhdpi/launch_image.png';
const LAUNCHER_ICON = 'android/app/src/main/res/mipmap-xhdpi/ic_launcher.png';

function LoadingBar() {
  return (
    <>
      <div style={{ color: '#fff', fontSize: sp(12), fontWeight: 500 }}>正在加载中...</div>
      <div
        className="qm-splash-bar"
        role="progressbar"
        aria-label="正在加载中..."
        style={{ marginTop: h(15), width: w(276), height: h(6), borderRadius: r(6) }}
      />
    </>
  );
}

function RegisterFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div role="alert" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ color: 'rgba(255,255,255,0.8)', fontSize: sp(13), fontWeight: 500, textAlign: 'center' }}>
        网络连接失败，暂时无法进入，请检查网络后重试
      </div>
      <button
        type="button"
        onClick={onRetry}
        style={{
          appearance: 'none',
          marginTop: h(12),
          width: w(140),
          height: h(36),
          border: '1px solid rgba(255,255,255,0.8)',
          borderRadius: 9999,
          background: 'rgba(255,255,255,0.12)',
          color: '#fff',
          fontSize: sp(14),
          fontWeight: 500,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        重新加载
      </button>
    </div>
  );
}

export function QmSplashPage({ logic }: { logic: QmSplashLogic }) {
  useUpdate(logic, ID_REGISTER);
  useEffect(() => {
    SystemChrome.setSystemUIOverlayStyle({
      statusBarColor: '#00000000',
      statusBarIconBrightness: Brightness.dark,
      statusBarBrightness: Brightness.light,
    });
    // The consent dialog's fonts are looked up in a task of their own before it opens: in its first layout
    // they made one long task. The shell comes next: its fonts are looked up while the splash (and the
    // dialog) shows.
    const cancelDialogFaces = logic.asksConsent
      ? after(0, () => primeTextFaces(privacyDialog4TextFaces()))
      : undefined;
    const cancelShellFaces = primeTextFacesWhenIdle(mainShellTextFaces());
    return () => {
      cancelDialogFaces?.();
      cancelShellFaces();
    };
  }, [logic]);
  return (
    <div
      data-splash=""
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        backgroundImage: `url("${assetUrl(LAUNCH_IMAGE)}")`,
        // The picture covers the screen cropped, as its SVG source does at any aspect ratio.
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundColor: '#161620',
      }}
    >
      <div style={{ flex: 1 }} />
      <img
        src={assetUrl(LAUNCHER_ICON)}
        alt=""
        style={{ width: w(100), height: w(100), borderRadius: r(30), display: 'block' }}
      />
      <div style={{ marginTop: h(19), color: '#fff', fontSize: sp(24), fontWeight: 600 }}>
        {GlobalConfig.appName}
      </div>
      <div
        style={{
          marginTop: h(8),
          color: 'rgba(255,255,255,0.8)',
          fontSize: sp(18),
          fontWeight: 500,
          letterSpacing: w(2),
        }}
      >
        营养均衡，科学塑身
      </div>
      <div
        style={{
          marginTop: h(248),
          marginBottom: h(113),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {logic.registerFailed ? (
          <RegisterFailed onRetry={() => void logic.registerTourist()} />
        ) : (
          <LoadingBar />
        )}
      </div>
    </div>
  );
}
