/*
 * Shows user feedback a page at a time and lets the operator switch an entry between handled and
 * waiting. Turning the page gives `load` a new identity, which makes the effect fetch again.
 * Marking an entry saves it and then reloads the current page, so the table shows the server's
 * state.
 */
import { useCallback, useEffect, useState } from 'react';
import { App, Button, Table, Tag } from 'antd';
import { api, type Feedback } from './api.ts';

/**
 * Used for both the request and the table's pager, which must agree for page numbers to match the
 * rows.
 */
const PAGE_SIZE = 20;

export default function FeedbackPage() {
  const { message } = App.useApp();
  const [page, setPage] = useState(1);
  const [rows, setRows] = useState<Feedback[]>([]);
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(true);

  const load = useCallback(async () => {
    setLoading(true);
    try {
      const res = await api.feedback(page, PAGE_SIZE);
      setRows(res.feedback);
      setTotal(res.total);
    } catch (err) {
      // The rows already shown stay in place when a load fails.
      message.error((err as Error).message);
    } finally {
      setLoading(false);
    }
  }, [page, message]);
  useEffect(() => {
    void load();
  }, [load]);

  const mark = async (r: Feedback) => {
    try {
      await api.setHandled(r.id, !r.handled);
      // Reached only if the change was saved; otherwise the row keeps its old status.
      await load();
    } catch (err) {
      message.error((err as Error).message);
    }
  };

  return (
    <Table<Feedback>
      rowKey="id"
      loading={loading}
      dataSource={rows}
      locale={{ emptyText: '还没有用户反馈' }}
      pagination={{ current: page, pageSize: PAGE_SIZE, total, showSizeChanger: false, onChange: setPage }}
      columns={[
        { title: '时间', dataIndex: 'time', width: 170 },
        { title: '用户', dataIndex: 'user', width: 120 },
        { title: '问题类型', dataIndex: 'type', width: 110, render: (t: string) => t || '—' },
        { title: '联系方式', dataIndex: 'contact', width: 160, render: (c: string) => c.trim() || '—' },
        { title: '内容', dataIndex: 'content' },
        {
          title: '状态',
          width: 170,
          render: (_: unknown, r) => (
            <>
              {r.handled ? <Tag color="green">已处理</Tag> : <Tag color="orange">待处理</Tag>}
              <Button size="small" type="link" onClick={() => void mark(r)}>
                {r.handled ? '改为待处理' : '标记已处理'}
              </Button>
            </>
          ),
        },
      ]}
    />
  );
}
