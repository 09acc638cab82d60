/*
 * Lists recipes page by page, with search, hiding, deletion and the editor drawer. The submitted
 * query and the page number drive loading: changing either rebuilds load, and an effect runs the
 * new one. Row actions go through act, which reloads the list after success, and the editor
 * reports through onClose whether a reload is needed. Categories are fetched separately, and the
 * editor cannot be opened until they have arrived.
 */
import { useCallback, useEffect, useState } from 'react';
import { App, Button, Image, Input, Popconfirm, Space, Table, Tag } from 'antd';
import { api, type Categories, type RecipeRow } from './api.ts';
import { RecipeEditor } from './recipe_editor.tsx';

const PAGE_SIZE = 20;

/**
 * The id exists only in the edit variant, so code must check kind before reading it.
 */
type Editing = { kind: 'none' } | { kind: 'new' } | { kind: 'edit'; id: number };

export default function RecipesPage() {
  const { message } = App.useApp();
  // Holds the submitted, trimmed query and not each keystroke, so typing alone sends no request.
  const [q, setQ] = useState('');
  const [page, setPage] = useState(1);
  const [rows, setRows] = useState<RecipeRow[]>([]);
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(true);
  const [categories, setCategories] = useState<Categories>();
  const [editing, setEditing] = useState<Editing>({ kind: 'none' });

  // Depends on q and page, so its identity changes with them and the effect below fetches again. A
  // failure shows a message and leaves the previous rows in place.
  const load = useCallback(async () => {
    setLoading(true);
    try {
      const res = await api.recipes(q, page, PAGE_SIZE);
      setRows(res.recipes);
      setTotal(res.total);
    } catch (err) {
      message.error((err as Error).message);
    } finally {
      setLoading(false);
    }
  }, [q, page, message]);

  useEffect(() => {
    void load();
  }, [load]);
  useEffect(() => {
    api.categories().then(setCategories, (err: Error) => message.error(err.message));
  }, [message]);

  // Takes a promise that is already running: the caller starts the request while building the
  // argument. The success message waits for it, and the list is reloaded only if it succeeded.
  // load catches its own errors, so a failed reload is reported there, after the success message.
  const act = async (work: Promise<unknown>, done: string) => {
    try {
      await work;
      message.success(done);
      await load();
    } catch (err) {
      message.error((err as Error).message);
    }
  };

  return (
    <>
      <Space style={{ marginBottom: 16 }} wrap>
        <Input.Search
          placeholder="搜索菜名、拼音、食材或编号"
          allowClear
          enterButton="搜索"
          style={{ width: 360 }}
          onSearch={(v) => {
            // A new search starts at page 1, since the old page number may lie beyond the new
            // results. React batches both updates, so load is rebuilt once: going from page 4 to a
            // search for 鱼 sends a single request, for page 1.
            setPage(1);
            setQ(v.trim());
          }}
        />
        <Button type="primary" onClick={() => setEditing({ kind: 'new' })} disabled={!categories}>
          新建菜谱
        </Button>
      </Space>
      <Table<RecipeRow>
        rowKey="id"
        loading={loading}
        dataSource={rows}
        locale={{ emptyText: q ? '没有找到菜谱' : '还没有菜谱' }}
        pagination={{ current: page, pageSize: PAGE_SIZE, total, showSizeChanger: false, onChange: setPage }}
        columns={[
          { title: '编号', dataIndex: 'id', width: 80 },
          {
            title: '图片',
            dataIndex: 'picture',
            width: 90,
            render: (pic: string) => (
              <Image src={pic} width={56} height={42} style={{ objectFit: 'cover' }} />
            ),
          },
          {
            title: '菜名',
            dataIndex: 'name',
            render: (name: string, r) => (
              <Space>
                {name}
                {r.hidden && <Tag color="default">已隐藏</Tag>}
              </Space>
            ),
          },
          { title: '标签', dataIndex: 'tags' },
          { title: '浏览', dataIndex: 'views', width: 80 },
          { title: '收藏', dataIndex: 'favourites', width: 80 },
          { title: '更新时间', dataIndex: 'updateTime', width: 170 },
          {
            title: '操作',
            width: 200,
            render: (_: unknown, r) => (
              <Space>
                <Button
                  size="small"
                  onClick={() => setEditing({ kind: 'edit', id: r.id })}
                  disabled={!categories}
                >
                  编辑
                </Button>
                <Button
                  size="small"
                  onClick={() => void act(api.setHidden(r.id, !r.hidden), r.hidden ? '已显示' : '已隐藏')}
                >
                  {r.hidden ? '显示' : '隐藏'}
                </Button>
                <Popconfirm
                  title={`删除“${r.name}”？`}
                  description="用户收藏和计划里的这道菜也会一起删除。"
                  okText="删除"
                  cancelText="取消"
                  onConfirm={() => act(api.remove(r.id), '已删除')}
                >
                  <Button size="small" danger>
                    删除
                  </Button>
                </Popconfirm>
              </Space>
            ),
          },
        ]}
      />
      {categories && editing.kind !== 'none' && (
        <RecipeEditor
          id={editing.kind === 'edit' ? editing.id : undefined}
          categories={categories}
          onClose={(saved) => {
            // Returning to none unmounts the editor and discards its form state. A dropped edit
            // changed nothing in the list, so only a save reloads it.
            setEditing({ kind: 'none' });
            if (saved) void load();
          }}
        />
      )}
    </>
  );
}
