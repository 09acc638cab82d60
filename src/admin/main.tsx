/*
 * Mounts the console into the element with id root, with Chinese antd texts and one theme colour.
 * nameIconsInChinese is given the document body before the first render.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ConfigProvider } from 'antd';
import zhCN from 'antd/locale/zh_CN';
import { nameIconsInChinese } from './accessible_names.ts';
import { ConsoleApp } from './console_app.tsx';

nameIconsInChinese(document.body);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ConfigProvider
      locale={zhCN}
      button={{ autoInsertSpace: false }}
      theme={{ token: { colorPrimary: '#3f8f5a' } }}
    >
      <ConsoleApp />
    </ConfigProvider>
  </StrictMode>,
);
