/*
 * Shows one recipe in a drawer and sends it to the API when the operator saves. With an id, the
 * stored recipe is fetched into the antd form store before the form appears; without one, the form
 * starts from EMPTY. Edits live in that store, while a separate dirty flag decides whether closing
 * the drawer or leaving the page asks first. The drawer never hides itself: it calls onClose, and
 * the parent takes it off the page.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { App, Button, Drawer, Form, Input, Select, Space, Spin, Switch } from 'antd';
import { api, type Categories, type RecipeDoc } from './api.ts';
import { categoryNames } from './category_names.ts';
import { PictureField } from './picture_field.tsx';

/**
 * A new form opens with one blank ingredient and one blank step to fill in, and no seasonings. The
 * save handler also spreads this object under the submitted values, so a key missing from them
 * still reaches the API with its default.
 */
const EMPTY: RecipeDoc = {
  name: '',
  description: '',
  servings: '',
  prepareTime: '',
  cookingTime: '',
  picture: '',
  ingredients: [{ name: '', amount: '' }],
  seasonings: [],
  steps: [{ text: '', picture: '' }],
  cuisine: null,
  health: [],
  categories: [],
  tags: [],
  hidden: false,
};

/**
 * Each row binds to a path under the list's name, so the first ingredient's amount is stored at
 * ingredients[0].amount. f.name is the row's current index and shifts when an earlier row is
 * removed; f.key stays with the row, so React keeps the right inputs. The accessible names count
 * from one: row 0 of 食材 reads 食材1名称.
 */
function ItemList({ name, label }: { name: 'ingredients' | 'seasonings'; label: string }) {
  return (
    <Form.List name={name}>
      {(fields, { add, remove }) => (
        <Form.Item label={label}>
          {fields.map((f, i) => (
            <Space key={f.key} align="baseline" style={{ display: 'flex' }}>
              <Form.Item name={[f.name, 'name']} rules={[{ required: true, message: '请填写名称' }]}>
                <Input placeholder="名称" aria-label={`${label}${i + 1}名称`} maxLength={30} />
              </Form.Item>
              <Form.Item name={[f.name, 'amount']}>
                <Input placeholder="用量，如 200克" aria-label={`${label}${i + 1}用量`} maxLength={60} />
              </Form.Item>
              <Button type="link" danger onClick={() => remove(f.name)}>
                删除
              </Button>
            </Space>
          ))}
          <Button onClick={() => add({ name: '', amount: '' })}>添加{label}</Button>
        </Form.Item>
      )}
    </Form.List>
  );
}

/**
 * Creates a recipe, or edits one: every field the app shows. What is typed stays until it is saved or the
 * operator agrees to drop it: closing the drawer (Esc, the mask, 取消) asks first, and a save that fails
 * leaves the form as it is.
 */
export function RecipeEditor({
  id,
  categories,
  onClose,
}: {
  /**
   * Undefined means a new recipe. The code compares with undefined and not for truthiness, so an
   * id of 0 would still count as an edit.
   */
  id?: number;
  categories: Categories;
  /**
   * Receives true only after the API has accepted a save, and false when the edit is dropped or
   * the recipe could not be loaded.
   */
  onClose: (saved: boolean) => void;
}) {
  const { message, modal } = App.useApp();
  const [form] = Form.useForm<RecipeDoc>();
  // Starts true for a new recipe, which has nothing to fetch. While it is false the save button is
  // disabled, so an unfilled form cannot be written over the stored recipe.
  const [loaded, setLoaded] = useState(id === undefined);
  const [saving, setSaving] = useState(false);
  // Set by the form's onValuesChange, which antd fires for the operator's input and not for
  // setFieldsValue, so loading a recipe does not count as an edit. It is never reset: typing a
  // character and deleting it again still makes closing ask.
  const [dirty, setDirty] = useState(false);
  // True while the discard question is on screen, so a second Esc or click does not stack another
  // dialog. A ref suffices because nothing rendered depends on it.
  const asking = useRef(false);
  const chosen = Form.useWatch('categories', form) as number[] | undefined;

  // The stored recipe is read once, when the drawer opens: reading it again would put it over what is typed.
  const closeRef = useRef(onClose);
  // The parent passes a new arrow function on each render. With onClose among the effect's
  // dependencies, every parent render would fetch the recipe again; the ref leaves it out and
  // still calls the latest one.
  closeRef.current = onClose;
  useEffect(() => {
    if (id === undefined) return;
    api.recipe(id).then(
      (res) => {
        form.setFieldsValue(res.recipe);
        setLoaded(true);
      },
      (err: Error) => {
        // After a failed load the drawer closes, since loaded would stay false and leave nothing
        // but the spinner.
        message.error(err.message);
        closeRef.current(false);
      },
    );
  }, [id, form, message]);

  // Leaving the page with unsaved edits asks the browser's own question.
  useEffect(() => {
    if (!dirty) return;
    // Preventing the default action of beforeunload is what makes the browser ask. The listener
    // exists only while there are edits, and the cleanup removes it when the drawer unmounts, so
    // no question follows a finished save.
    const hold = (e: BeforeUnloadEvent) => e.preventDefault();
    window.addEventListener('beforeunload', hold);
    return () => window.removeEventListener('beforeunload', hold);
  }, [dirty]);

  const names = useMemo(() => categoryNames(categories), [categories]);
  const options = useMemo(() => {
    // Cuisines and health keywords have selects of their own, so they are kept out of the general
    // list, as are entries whose parentId is 0. With cuisines [3], health [7] and child categories
    // 3, 7 and 9, others is [9]. If the recipe already lists 7, chosen adds it back; once
    // deselected, 7 is no longer among the ids offered.
    const special = new Set([...categories.cuisines, ...categories.health]);
    const others = categories.categories
      .filter((c) => c.parentId !== 0 && !special.has(c.id))
      .map((c) => c.id);
    return {
      cuisines: names.grouped(categories.cuisines),
      health: names.grouped(categories.health),
      // A recipe may be listed in any category, one of the special ones too: each shows by name.
      groups: names.grouped([...others, ...(chosen ?? [])]),
    };
  }, [categories, names, chosen]);

  // Esc, the mask and 取消 all come here. An untouched form closes at once; otherwise the operator
  // has to confirm.
  const close = () => {
    if (!dirty) return onClose(false);
    if (asking.current) return;
    asking.current = true;
    modal.confirm({
      title: '放弃未保存的修改？',
      content: '这次填写的内容还没有保存，关闭后就没有了。',
      okText: '放弃修改',
      okButtonProps: { danger: true },
      cancelText: '继续编辑',
      onOk: () => onClose(false),
      // Runs after either answer. Without the reset, choosing 继续编辑 would leave the flag set and
      // each later attempt to close would be ignored.
      afterClose: () => (asking.current = false),
    });
  };

  // Called by the form after its validation rules have passed, so the required fields are filled
  // by then.
  const save = async (values: RecipeDoc) => {
    setSaving(true);
    // Clearing the cuisine select leaves undefined in the values, and a spread copies that
    // undefined over the null from EMPTY. The last entry turns it back into null.
    const doc: RecipeDoc = { ...EMPTY, ...values, cuisine: values.cuisine ?? null };
    try {
      if (id === undefined) await api.create(doc);
      else await api.update(id, doc);
      message.success('已保存');
      // Calls onClose directly and not close, because dirty is still true here and close would ask
      // about edits that have just been stored.
      onClose(true);
    } catch (err) {
      message.error(`没有保存：${(err as Error).message}（填写的内容还在）`);
    } finally {
      setSaving(false);
    }
  };

  // The drawer is open for as long as this component is mounted. The save button sits outside the
  // Form element, hence form.submit(), which validates and then calls save. Step moves use list
  // positions, so the first step cannot go up nor the last one down. In the tags field both the
  // Latin and the full-width comma separate entries: 川菜，辣 becomes two tags.
  return (
    <Drawer
      open
      size={760}
      title={id === undefined ? '新建菜谱' : `编辑菜谱 #${id}`}
      onClose={close}
      closable={{ 'aria-label': '关闭' }}
      destroyOnHidden
      extra={
        <Space>
          <Button onClick={close}>取消</Button>
          <Button type="primary" loading={saving} onClick={() => form.submit()} disabled={!loaded}>
            保存
          </Button>
        </Space>
      }
    >
      {!loaded ? (
        <Spin />
      ) : (
        <Form
          form={form}
          layout="vertical"
          initialValues={EMPTY}
          onFinish={save}
          onValuesChange={() => setDirty(true)}
        >
          <Form.Item
            label="菜名"
            name="name"
            rules={[{ required: true, whitespace: true, message: '请填写菜名' }]}
          >
            <Input maxLength={50} />
          </Form.Item>
          <Form.Item label="简介" name="description">
            <Input.TextArea rows={3} maxLength={2000} />
          </Form.Item>
          <Space wrap>
            <Form.Item label="份量" name="servings">
              <Input placeholder="如 2人份" maxLength={20} />
            </Form.Item>
            <Form.Item label="准备时间" name="prepareTime">
              <Input placeholder="如 15分钟" maxLength={20} />
            </Form.Item>
            <Form.Item label="烹饪时间" name="cookingTime">
              <Input placeholder="如 1小时" maxLength={20} />
            </Form.Item>
          </Space>
          <Form.Item label="菜谱图片" name="picture">
            <PictureField label="菜谱图片" />
          </Form.Item>
          <ItemList name="ingredients" label="食材" />
          <ItemList name="seasonings" label="配料" />
          <Form.List name="steps">
            {(fields, { add, remove, move }) => (
              <Form.Item label="步骤">
                {fields.map((f, i) => (
                  <div
                    key={f.key}
                    style={{ border: '1px solid #eee', borderRadius: 8, padding: 12, marginBottom: 12 }}
                  >
                    <Space style={{ marginBottom: 8 }}>
                      <strong>第 {i + 1} 步</strong>
                      <Button size="small" disabled={i === 0} onClick={() => move(i, i - 1)}>
                        上移
                      </Button>
                      <Button size="small" disabled={i === fields.length - 1} onClick={() => move(i, i + 1)}>
                        下移
                      </Button>
                      <Button size="small" danger onClick={() => remove(f.name)}>
                        删除
                      </Button>
                    </Space>
                    <Form.Item
                      name={[f.name, 'text']}
                      rules={[{ required: true, whitespace: true, message: '请填写步骤' }]}
                    >
                      <Input.TextArea rows={2} maxLength={1000} aria-label={`第 ${i + 1} 步`} />
                    </Form.Item>
                    <Form.Item name={[f.name, 'picture']} style={{ marginBottom: 0 }}>
                      <PictureField label={`第 ${i + 1} 步图片`} />
                    </Form.Item>
                  </div>
                ))}
                <Button onClick={() => add({ text: '', picture: '' })}>添加步骤</Button>
              </Form.Item>
            )}
          </Form.List>
          <Form.Item label="菜系" name="cuisine">
            <Select
              allowClear
              options={options.cuisines}
              optionLabelProp="display"
              placeholder="不属于八大菜系"
            />
          </Form.Item>
          <Form.Item label="功效" name="health">
            <Select
              mode="multiple"
              options={options.health}
              optionLabelProp="display"
              optionFilterProp="display"
              placeholder="健康关键词"
            />
          </Form.Item>
          <Form.Item label="分类" name="categories">
            <Select
              mode="multiple"
              options={options.groups}
              optionLabelProp="display"
              optionFilterProp="display"
              placeholder="餐次、菜品、口味、场景……"
            />
          </Form.Item>
          <Form.Item label="标签" name="tags" extra="显示在菜名下方，如 川菜、辣、热菜">
            <Select mode="tags" tokenSeparators={[',', '，']} open={false} />
          </Form.Item>
          <Form.Item label="在应用中隐藏" name="hidden" valuePropName="checked">
            <Switch />
          </Form.Item>
        </Form>
      )}
    </Drawer>
  );
}
