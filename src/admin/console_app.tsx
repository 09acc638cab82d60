/*
 * Decides between a spinner, the sign-in page and the console's frame with its menu. On mount it
 * asks the server whether a session exists, and from then on a single status value selects what is
 * drawn. That value changes when the user signs in or out, or when any later call reports the
 * session lost. Signing out leads to the sign-in page even if the request fails.
 */
import { useEffect, useState } from 'react';
import { Button, Layout, Menu, Spin, Typography } from 'antd';
import { api, whenSignedOut } from './api.ts';
import { SignInPage } from './sign_in_page.tsx';
import { RecipesPage } from './recipes_page.tsx';
import { ExchangePage } from './exchange_page.tsx';
import { FeedbackPage } from './feedback_page.tsx';
import { SearchPage } from './search_page.tsx';
import { FiguresPage } from './figures_page.tsx';

/**
 * Feeds both the menu and the page lookup, so a new section needs only an entry here. "as const"
 * turns the keys into the literal union SectionKey.
 */
const SECTIONS = [
  { key: 'recipes', label: '菜谱', page: RecipesPage },
  { key: 'exchange', label: '导入导出', page: ExchangePage },
  { key: 'feedback', label: '用户反馈', page: FeedbackPage },
  { key: 'search', label: '搜索洞察', page: SearchPage },
  { key: 'figures', label: '数据概览', page: FiguresPage },
] as const;

type SectionKey = (typeof SECTIONS)[number]['key'];
/**
 * 'checking' is only the starting state; nothing returns to it.
 */
type Status = 'checking' | 'signed-out' | 'signed-in';

export function ConsoleApp() {
  const [status, setStatus] = useState<Status>('checking');
  const [section, setSection] = useState<SectionKey>('recipes');

  // Pages mount only once the status is 'signed-in', so the handler is in place before any of them
  // makes a call. A failed check counts as signed out.
  useEffect(() => {
    whenSignedOut(() => setStatus('signed-out'));
    void api.signedIn().then(
      (yes) => setStatus(yes ? 'signed-in' : 'signed-out'),
      () => setStatus('signed-out'),
    );
  }, []);

  if (status === 'checking')
    return (
      <div style={{ display: 'grid', placeItems: 'center', minHeight: '100vh' }}>
        <Spin size="large" />
      </div>
    );
  if (status === 'signed-out') return <SignInPage onSignedIn={() => setStatus('signed-in')} />;

  // The lookup cannot miss, since section only ever holds keys from SECTIONS. Choosing another
  // section unmounts the current page and drops its state.
  const Page = SECTIONS.find((s) => s.key === section)!.page;
  return (
    <Layout style={{ minHeight: '100vh' }}>
      <Layout.Sider breakpoint="lg" collapsedWidth={0} theme="light" width={180}>
        <Typography.Title level={4} style={{ padding: '16px 20px', margin: 0 }}>
          青禾食单
        </Typography.Title>
        <Menu
          mode="inline"
          selectedKeys={[section]}
          items={SECTIONS.map((s) => ({ key: s.key, label: s.label }))}
          onClick={(e) => setSection(e.key as SectionKey)}
        />
      </Layout.Sider>
      <Layout>
        <Layout.Header
          style={{ background: '#fff', display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}
        >
          <Button onClick={() => void api.signOut().finally(() => setStatus('signed-out'))}>退出登录</Button>
        </Layout.Header>
        <Layout.Content style={{ padding: 24 }}>
          <Page />
        </Layout.Content>
      </Layout>
    </Layout>
  );
}
