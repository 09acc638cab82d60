/*
 * Lays out the signed-in console: a side menu, a sign-out button and the chosen section, loaded on
 * demand behind a spinner. AntApp wraps it all, which gives the sections the message and modal
 * functions they take from App.useApp. Session state belongs to the parent, which learns of
 * changes through the two callbacks.
 */
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { App as AntApp, Button, Layout, Menu, Modal, Spin, Typography } from 'antd';
import { api } from './api.ts';
import { SignInForm } from './sign_in_page.tsx';

// Each section is a chunk of its own, loaded when first opened.
const SECTIONS: Array<{ key: string; label: string; page: ComponentType }> = [
  { key: 'recipes', label: '菜谱', page: lazy(() => import('./recipes_page.tsx')) },
  { key: 'exchange', label: '导入导出', page: lazy(() => import('./exchange_page.tsx')) },
  { key: 'feedback', label: '用户反馈', page: lazy(() => import('./feedback_page.tsx')) },
  { key: 'search', label: '搜索洞察', page: lazy(() => import('./search_page.tsx')) },
  { key: 'figures', label: '数据概览', page: lazy(() => import('./figures_page.tsx')) },
];

/** The console once signed in: the sections, and the password form again over them if the session ends. */
export default function SignedIn({
  sessionLost,
  onSignedInAgain,
  onSignedOut,
}: {
  /**
   * Opens the password dialog over the current section without unmounting it, which is why unsaved
   * input survives. The dialog cannot be dismissed by the operator; it goes away when the parent
   * sets this back to false.
   */
  sessionLost: boolean;
  onSignedInAgain: () => void;
  onSignedOut: () => void;
}) {
  // Only the chosen section is mounted, so switching discards the previous section's state.
  const [section, setSection] = useState(SECTIONS[0]!.key);
  // The lookup cannot miss: the key starts as the first section's and later comes from menu items
  // built from the same array.
  const Page = SECTIONS.find((s) => s.key === section)!.page;
  // Signing out uses finally, so onSignedOut runs even when the request fails.
  return (
    <AntApp>
      <Layout style={{ minHeight: '100vh' }}>
        <Layout.Sider breakpoint="lg" collapsedWidth={0} theme="light" width={180}>
          <Typography.Title level={4} style={{ padding: '16px 20px', margin: 0 }}>
            青禾食单
          </Typography.Title>
          <Menu
            mode="inline"
            selectedKeys={[section]}
            items={SECTIONS.map((s) => ({ key: s.key, label: s.label }))}
            onClick={(e) => setSection(e.key)}
          />
        </Layout.Sider>
        <Layout>
          <Layout.Header
            style={{ background: '#fff', display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}
          >
            <Button onClick={() => void api.signOut().finally(onSignedOut)}>退出登录</Button>
          </Layout.Header>
          <Layout.Content style={{ padding: 24 }}>
            <Suspense fallback={<Spin />}>
              <Page />
            </Suspense>
          </Layout.Content>
        </Layout>
      </Layout>
      <Modal
        open={sessionLost}
        title="登录已过期，请重新登录"
        footer={null}
        closable={false}
        mask={{ closable: false }}
        keyboard={false}
        destroyOnHidden
      >
        <p>页面上还没保存的内容都还在，登录后再保存即可。</p>
        <SignInForm onSignedIn={onSignedInAgain} />
      </Modal>
    </AntApp>
  );
}
