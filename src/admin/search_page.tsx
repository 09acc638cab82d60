/*
 * Shows what users search for, which searches find nothing, and which recipes are found most
 * often. One request fills all three tables, and each shows its loading state until data first
 * arrives. Switching a recipe on or off sends the change and then fetches everything again.
 */
import { useCallback, useEffect, useState } from 'react';
import { App, Card, Col, Row, Switch, Table } from 'antd';
import { api, type QueryFigure, type SearchInsight } from './api.ts';

/**
 * The two query tables differ only in the count they show: key picks the field, searches for one
 * and misses for the other.
 */
const queryColumns = (countTitle: string, key: 'searches' | 'misses') => [
  { title: '搜索词', dataIndex: 'text' },
  { title: countTitle, dataIndex: key, width: 100 },
  { title: '最近一次', dataIndex: 'lastTime', width: 170 },
];

export default function SearchPage() {
  const { message } = App.useApp();
  const [data, setData] = useState<SearchInsight>();
  // The braces matter: the function is passed straight to useEffect, which expects undefined or a
  // cleanup function, so the promise must not be returned.
  const load = useCallback(() => {
    api.searchInsight().then(setData, (err: Error) => message.error(err.message));
  }, [message]);
  useEffect(load, [load]);

  // Nothing is flipped locally. The switch follows the fetched hidden value, so it moves once the
  // reload brings the new state, and stays as it was if the request fails.
  const toggle = async (id: number, hidden: boolean) => {
    try {
      await api.setHotHidden(id, hidden);
      load();
    } catch (err) {
      message.error((err as Error).message);
    }
  };

  return (
    <Row gutter={[16, 16]}>
      <Col xs={24} xl={12}>
        <Card title="热门搜索词">
          <Table<QueryFigure>
            rowKey="text"
            size="small"
            loading={!data}
            dataSource={data?.queries}
            columns={queryColumns('次数', 'searches')}
            pagination={false}
            locale={{ emptyText: '还没有搜索' }}
          />
        </Card>
      </Col>
      <Col xs={24} xl={12}>
        <Card title="没有结果的搜索">
          <Table<QueryFigure>
            rowKey="text"
            size="small"
            loading={!data}
            dataSource={data?.misses}
            columns={queryColumns('无结果次数', 'misses')}
            pagination={false}
            locale={{ emptyText: '每次搜索都有结果' }}
          />
        </Card>
      </Col>
      <Col span={24}>
        <Card title="大家都在搜（按被搜到的次数）">
          <Table
            rowKey="id"
            size="small"
            loading={!data}
            dataSource={data?.hotRecipes}
            pagination={false}
            columns={[
              { title: '编号', dataIndex: 'id', width: 80 },
              { title: '菜名', dataIndex: 'name' },
              { title: '被搜到', dataIndex: 'searches', width: 100 },
              {
                title: '在“大家都在搜”显示',
                width: 180,
                // The switch means shown while the field means hidden, so both directions are
                // negated: turning it on calls toggle with hidden false.
                render: (_: unknown, r: SearchInsight['hotRecipes'][number]) => (
                  <Switch checked={!r.hidden} onChange={(on) => void toggle(r.id, !on)} />
                ),
              },
            ]}
          />
        </Card>
      </Col>
    </Row>
  );
}
