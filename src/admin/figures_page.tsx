/*
 * Shows the server's usage counts as a grid of cards, with the categories short of recipes in a
 * table below. Everything comes from one request when the page opens, and until it answers both
 * parts show as loading.
 */
import { useEffect, useState } from 'react';
import { App, Card, Col, Row, Statistic, Table } from 'antd';
import { api, type Figures } from './api.ts';

/**
 * Leaves out the one figure that is a list, so each key in LABELS is checked to be a plain number
 * a card can show.
 */
type Count = Exclude<keyof Figures, 'thinCategories'>;

/**
 * The order here is the order of the cards.
 */
const LABELS: Array<[Count, string]> = [
  ['users', '用户'],
  ['activeToday', '今日活跃'],
  ['activeThisWeek', '近 7 天活跃'],
  ['favourites', '收藏'],
  ['planned', '计划中的菜谱'],
  ['searches', '搜索次数'],
  ['views', '菜谱浏览'],
  ['feedback', '反馈'],
];

export default function FiguresPage() {
  const { message } = App.useApp();
  const [figures, setFigures] = useState<Figures>();
  useEffect(() => {
    api.figures().then(setFigures, (err: Error) => message.error(err.message));
  }, [message]);
  return (
    <>
      <Row gutter={[16, 16]}>
        {LABELS.map(([key, label]) => (
          <Col key={key} xs={12} md={6}>
            <Card>
              <Statistic title={label} value={figures?.[key]} loading={!figures} />
            </Card>
          </Col>
        ))}
      </Row>
      <Card title="菜谱不到 5 道的分类" style={{ marginTop: 16 }}>
        <Table
          size="small"
          rowKey="id"
          loading={!figures}
          pagination={false}
          dataSource={figures?.thinCategories ?? []}
          locale={{ emptyText: '每个分类都有 5 道以上的菜谱' }}
          columns={[
            { title: '分组', dataIndex: 'group' },
            { title: '分类', dataIndex: 'name' },
            { title: '菜谱', dataIndex: 'recipes' },
          ]}
        />
      </Card>
    </>
  );
}
