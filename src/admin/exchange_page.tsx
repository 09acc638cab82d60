/*
 * Lets the operator import recipe files and export the whole collection. An import moves through
 * one stage value: choosing files, reading, preview, saving, saved; a failed read falls back to
 * choosing and a failed save to the preview. What to do with duplicate names is kept apart from
 * the readings, as one default plus choices for single recipes, and the two are joined when rows
 * are shown, counted and sent. Export keeps its own state and does not touch the import's.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Alert,
  App,
  Button,
  Card,
  Descriptions,
  Progress,
  Radio,
  Select,
  Space,
  Table,
  Tag,
  Typography,
  Upload,
  type UploadFile,
} from 'antd';
import {
  api,
  type Candidate,
  type Categories,
  type DuplicateAction,
  type FileReading,
  type ImportOutcome,
  type Progress as JobProgress,
  type SaveFile,
} from './api.ts';
import { categoryNames, type CategoryNames } from './category_names.ts';

/**
 * Shared by the choice for the whole import and the select on each row, so both offer the same
 * three actions.
 */
const ACTIONS: Array<{ value: DuplicateAction; label: string }> = [
  { value: 'skip', label: '跳过，保留已有的' },
  { value: 'replace', label: '替换已有的' },
  { value: 'add', label: '仍然新增一份' },
];

/**
 * The readings travel inside both 'preview' and 'saving', so the tables stay on screen during a
 * save and can be restored if it fails. The other stages carry none, which hides the tables.
 */
type Stage =
  | { kind: 'choosing' }
  | { kind: 'reading'; progress?: JobProgress }
  | { kind: 'preview'; files: FileReading[] }
  | { kind: 'saving'; files: FileReading[]; progress?: JobProgress }
  | { kind: 'saved'; outcome: ImportOutcome };

/**
 * A recipe without a doc cannot be saved, so it never counts as a duplicate, whatever its name
 * matches.
 */
const isDuplicate = (r: Candidate) => Boolean(r.doc && (r.existing || r.repeats));
/**
 * Built from positions, not recipe ids: the third recipe of the first file is "0:2". It is
 * meaningful only for the readings it was made from.
 */
const key = (file: number, recipe: number) => `${file}:${recipe}`;
/**
 * Rounds down, so 199 of 200 shows 99 and the bar is full only when everything is done. No
 * progress yet, or a total of 0, gives 0 instead of dividing by zero.
 */
const percent = (p?: JobProgress) => (p && p.total ? Math.floor((100 * p.done) / p.total) : 0);

/**
 * Puts each amount after its name and joins the pairs with "、"; an empty list reads "无" rather
 * than leaving a blank cell.
 */
const itemRows = (items: Array<{ name: string; amount: string }>) =>
  items.length ? items.map((i) => `${i.name} ${i.amount}`).join('、') : '无';

/** What one recipe of a file was read as: its rows, what each ingredient line became, its warnings. */
function RecipeReading({ r, names }: { r: Candidate; names: CategoryNames }) {
  const doc = r.doc;
  const rows = itemRows;
  return (
    <Space orientation="vertical" style={{ width: '100%' }}>
      {r.error && <Alert type="error" title={`不能导入：${r.error}`} showIcon />}
      {doc && (
        <Descriptions size="small" column={1} bordered>
          <Descriptions.Item label="食材">{rows(doc.ingredients)}</Descriptions.Item>
          <Descriptions.Item label="配料">{rows(doc.seasonings)}</Descriptions.Item>
          {r.lines && r.lines.length > 0 && (
            <Descriptions.Item label="原文">
              {r.lines.map((l, i) => (
                <div key={i}>
                  “{l.text}” → {l.read.length ? rows(l.read) : '没有读出食物'}
                </div>
              ))}
            </Descriptions.Item>
          )}
          <Descriptions.Item label="步骤">
            <ol style={{ margin: 0, paddingLeft: 20 }}>
              {doc.steps.map((s, i) => (
                <li key={i}>{s.text}</li>
              ))}
            </ol>
          </Descriptions.Item>
          <Descriptions.Item label="菜系">{doc.cuisine ? names.label(doc.cuisine) : '无'}</Descriptions.Item>
          <Descriptions.Item label="功效">
            {doc.health.map((c) => names.label(c)).join('、') || '无'}
          </Descriptions.Item>
          <Descriptions.Item label="分类">
            {doc.categories.map((c) => names.label(c)).join('、') || '无'}
          </Descriptions.Item>
          <Descriptions.Item label="份量与时间">
            {[
              doc.servings,
              doc.prepareTime && `准备 ${doc.prepareTime}`,
              doc.cookingTime && `烹饪 ${doc.cookingTime}`,
            ]
              .filter(Boolean)
              .join('，') || '无'}
          </Descriptions.Item>
        </Descriptions>
      )}
    </Space>
  );
}

/**
 * Holds no state of its own: a row's action is read through actionOf and changed through choose,
 * both addressed by the file's index and the recipe's place in the file.
 */
function FilePreview({
  file,
  index,
  names,
  actionOf,
  choose,
}: {
  file: FileReading;
  index: number;
  names: CategoryNames;
  actionOf: (file: number, recipe: number) => DuplicateAction;
  choose: (file: number, recipe: number, action: DuplicateAction) => void;
}) {
  // The table is paged, so each row carries its place in the file: the first row of the second
  // page has `at` 20. It also serves as the row key, since titles may repeat within a file.
  const rows = file.recipes.map((r, i) => ({ ...r, at: i }));
  return (
    <Card size="small" title={file.file} style={{ marginTop: 16 }}>
      {file.error && <Alert type="error" title={file.error} showIcon />}
      {file.categories.length > 0 && (
        <Typography.Paragraph type="secondary">
          带有 {file.categories.length} 个分类，保存时按编号新增或改名。
        </Typography.Paragraph>
      )}
      {rows.length > 0 && (
        <Table
          size="small"
          rowKey="at"
          dataSource={rows}
          pagination={{ pageSize: 20, hideOnSinglePage: true, showSizeChanger: false }}
          expandable={{ expandedRowRender: (r) => <RecipeReading r={r} names={names} /> }}
          columns={[
            {
              title: '状态',
              width: 200,
              // The first match wins, so the order matters. A recipe with its own id whose name
              // also matches recipe 7 is tagged with #7, not with the id to be replaced, because
              // the duplicate choice applies to that row.
              render: (_: unknown, r) =>
                !r.doc ? (
                  <Tag color="red">不能导入</Tag>
                ) : r.existing ? (
                  <Tag color="orange">已有同名菜谱 #{r.existing.id}</Tag>
                ) : r.repeats ? (
                  <Tag color="orange">与本次导入的同名</Tag>
                ) : r.id ? (
                  <Tag color="blue">替换编号 {r.id}</Tag>
                ) : (
                  <Tag color="green">新菜谱</Tag>
                ),
            },
            { title: '菜名', dataIndex: 'title' },
            {
              title: '读到的内容',
              render: (_: unknown, r) =>
                r.doc ? (
                  <>
                    <div>食材：{itemRows(r.doc.ingredients)}</div>
                    <div>配料：{itemRows(r.doc.seasonings)}</div>
                    <div style={{ color: '#888' }}>共 {r.doc.steps.length} 步</div>
                  </>
                ) : (
                  <span style={{ color: '#c0392b' }}>{r.error}</span>
                ),
            },
            {
              title: '提示',
              width: 280,
              render: (_: unknown, r) =>
                r.warnings.length
                  ? r.warnings.map((w, i) => (
                      <div key={i} style={{ color: '#b7791f' }}>
                        提示：{w}
                      </div>
                    ))
                  : '—',
            },
            {
              title: '同名时',
              width: 180,
              // The other rows offer no choice. They are still sent with an action, the default
              // one.
              render: (_: unknown, r) =>
                isDuplicate(r) ? (
                  <Select
                    size="small"
                    style={{ width: 160 }}
                    value={actionOf(index, r.at)}
                    options={ACTIONS}
                    aria-label={`“${r.title}”同名时`}
                    onChange={(v) => choose(index, r.at, v)}
                  />
                ) : null,
            },
          ]}
        />
      )}
    </Card>
  );
}

function Outcome({ outcome }: { outcome: ImportOutcome }) {
  // Files refused as a whole are listed apart from single recipes that failed. Either kind turns
  // the alert into a warning; skipped recipes alone leave it a success.
  const refused = outcome.files.filter((f) => f.error);
  // Keeps the alert readable after a large import: 120 entries become the first 50 and a line
  // saying 70 more, while exactly 50 are shown in full.
  const list = (items: string[]) =>
    items.length > 50 ? [...items.slice(0, 50), `……还有 ${items.length - 50} 个`] : items;
  return (
    <Alert
      style={{ marginTop: 16 }}
      type={outcome.failed.length || refused.length ? 'warning' : 'success'}
      showIcon
      title={`已导入 ${outcome.saved.length} 个，跳过 ${outcome.skipped.length} 个，失败 ${outcome.failed.length} 个`}
      description={
        <>
          {refused.map((f, i) => (
            <div key={`f${i}`}>{f.error}</div>
          ))}
          {list(outcome.failed.map((f) => `${f.title}：${f.error}`)).map((t, i) => (
            <div key={`x${i}`}>{t}</div>
          ))}
          {list(outcome.skipped.map((s) => `${s.title}：已有同名菜谱 #${s.id}，已跳过`)).map((t, i) => (
            <div key={`s${i}`}>{t}</div>
          ))}
        </>
      }
    />
  );
}

function ExportCard() {
  const { message } = App.useApp();
  const [progress, setProgress] = useState<JobProgress>();
  const [busy, setBusy] = useState(false);
  // The file of the last export stays addressable until the next one, or until the page goes.
  const last = useRef('');
  // With no dependencies the cleanup runs when the card goes away, and it reads the ref only then,
  // so it releases the newest address rather than the one from the first render.
  useEffect(() => () => URL.revokeObjectURL(last.current), []);
  const run = async () => {
    setBusy(true);
    // Drops the last export's figures, so the bar does not open at the old 100%.
    setProgress(undefined);
    try {
      const file = await api.exportFile(setProgress);
      // The previous file is released only once the new one has arrived complete; a failed export
      // leaves it as it was.
      URL.revokeObjectURL(last.current);
      const url = (last.current = URL.createObjectURL(file.blob));
      // A link that is never added to the page is enough to start the download under the server's
      // file name. Its address is not revoked right after the click, as the browser may still be
      // reading from it.
      const link = document.createElement('a');
      link.href = url;
      link.download = file.name;
      link.click();
      message.success(`已导出 ${file.recipes} 个菜谱`);
    } catch (err) {
      message.error((err as Error).message);
    } finally {
      setBusy(false);
    }
  };
  return (
    <Card title="导出菜谱">
      <Typography.Paragraph type="secondary">
        全部菜谱和分类导出为一个 JSON 文件（一行一个菜谱），可以原样导回（同一编号的菜谱会被替换）。
      </Typography.Paragraph>
      <Space orientation="vertical" style={{ width: '100%' }}>
        <Button onClick={() => void run()} loading={busy}>
          下载导出文件
        </Button>
        {busy && progress && (
          <div>
            <Progress percent={percent(progress)} />
            已导出 {progress.done} / {progress.total} 个菜谱
          </div>
        )}
      </Space>
    </Card>
  );
}

/** Import shows what each file holds, recipe by recipe, before anything is saved; export downloads everything. */
export default function ExchangePage() {
  const { message } = App.useApp();
  const [files, setFiles] = useState<UploadFile[]>([]);
  const [stage, setStage] = useState<Stage>({ kind: 'choosing' });
  const [categories, setCategories] = useState<Categories>();
  // Applies to each duplicate without an entry in `chosen`. Starting from 'skip' means existing
  // recipes stay untouched unless the operator decides otherwise.
  const [all, setAll] = useState<DuplicateAction>('skip');
  // Holds only the rows changed by hand. Updates make a new Map, because React would not see a
  // change made inside the same one.
  const [chosen, setChosen] = useState(new Map<string, DuplicateAction>());

  useEffect(() => {
    api.categories().then(setCategories, (err: Error) => message.error(err.message));
  }, [message]);
  // An empty tree stands in until the categories arrive, so the previews can always be rendered.
  const names = useMemo(
    () => categoryNames(categories ?? { cuisines: [], health: [], categories: [] }),
    [categories],
  );

  const actionOf = (file: number, recipe: number) => chosen.get(key(file, recipe)) ?? all;
  const readings = stage.kind === 'preview' || stage.kind === 'saving' ? stage.files : undefined;
  const duplicates = readings?.flatMap((f) => f.recipes.filter(isDuplicate)).length ?? 0;
  // Counts the recipes that have a doc and are not duplicates set to skip. Of 10 recipes with 1
  // unreadable and 3 duplicates, the default 'skip' gives 6; setting one duplicate to 'replace'
  // gives 7. At 0 the save button is disabled.
  const toSave =
    readings?.reduce(
      (n, f, fi) =>
        n + f.recipes.filter((r, ri) => r.doc && !(isDuplicate(r) && actionOf(fi, ri) === 'skip')).length,
      0,
    ) ?? 0;

  const read = async () => {
    setStage({ kind: 'reading' });
    // Choices are keyed by position, so old ones would attach themselves to whatever recipes now
    // stand in those places.
    setChosen(new Map());
    try {
      // The upload list holds antd's own entries; the browser's File, which the form needs, is in
      // originFileObj.
      const res = await api.previewImport(
        files.map((f) => f.originFileObj as File),
        (progress) => setStage({ kind: 'reading', progress }),
      );
      setStage({ kind: 'preview', files: res.files });
    } catch (err) {
      message.error((err as Error).message);
      // The file list is kept, so the operator can read again without picking the files anew.
      setStage({ kind: 'choosing' });
    }
  };

  const save = async () => {
    if (!readings) return;
    // Every recipe goes back, including those to skip and those that could not be read, whose
    // error goes with them. The map keeps the order, so `fi` and `ri` still match the keys in
    // `chosen`.
    const sent: SaveFile[] = readings.map((f, fi) => ({
      file: f.file,
      categories: f.categories,
      recipes: f.recipes.map((r, ri) => ({
        title: r.title,
        id: r.id,
        doc: r.doc,
        error: r.error,
        action: actionOf(fi, ri),
      })),
    }));
    // `readings` is the value from the render in which save was clicked, so the progress updates
    // and the return to the preview all use the same files.
    setStage({ kind: 'saving', files: readings });
    try {
      const outcome = await api.saveImport(sent, (progress) =>
        setStage({ kind: 'saving', files: readings, progress }),
      );
      setStage({ kind: 'saved', outcome });
      // Empties the list so the files just saved are not read a second time by accident. The stage
      // stays 'saved', keeping the outcome visible.
      setFiles([]);
      message.success(`已导入 ${outcome.saved.length} 个菜谱`);
    } catch (err) {
      message.error((err as Error).message);
      // The choices were not cleared, so the save can be repeated as it was set up.
      setStage({ kind: 'preview', files: readings });
    }
  };

  return (
    <Space orientation="vertical" size="large" style={{ width: '100%' }}>
      <Card title="导入菜谱">
        <Typography.Paragraph type="secondary">
          可导入本站导出的 JSON 文件，或菜谱网站的 schema.org Recipe（.json 文件，或含 JSON-LD 的 .html
          网页）。先逐个查看每个菜谱读到的食材、步骤和提示，再保存。
        </Typography.Paragraph>
        <Upload.Dragger
          multiple
          accept=".json,.html,.htm"
          fileList={files}
          beforeUpload={() => false}
          onChange={({ fileList }) => {
            setFiles(fileList);
            // A preview belongs to the list it was read from, so adding or removing a file
            // discards it and asks for a new read.
            setStage({ kind: 'choosing' });
          }}
        >
          <p>点击或拖入文件</p>
        </Upload.Dragger>
        <Space style={{ marginTop: 16 }} wrap>
          <Button
            onClick={() => void read()}
            disabled={files.length === 0 || stage.kind === 'saving'}
            loading={stage.kind === 'reading'}
          >
            读取并预览
          </Button>
          <Button
            type="primary"
            onClick={() => void save()}
            disabled={toSave === 0 || stage.kind !== 'preview'}
            loading={stage.kind === 'saving'}
          >
            保存 {toSave} 个菜谱
          </Button>
        </Space>
        {(stage.kind === 'reading' || stage.kind === 'saving') && (
          <div style={{ marginTop: 16 }}>
            <Progress percent={percent(stage.progress)} />
            {stage.kind === 'reading'
              ? `正在读取${stage.progress ? `：${stage.progress.done} / ${stage.progress.total} 个文件` : '……'}`
              : `正在保存${stage.progress ? `：${stage.progress.done} / ${stage.progress.total} 个菜谱` : '……'}`}
          </div>
        )}
        {readings && duplicates > 0 && (
          <Alert
            style={{ marginTop: 16 }}
            type="warning"
            showIcon
            title={`${duplicates} 个菜谱与已有的菜谱（或本次导入的其他菜谱）同名，要怎么处理？`}
            description={
              <Radio.Group
                value={all}
                options={ACTIONS}
                aria-label="同名菜谱的处理方式"
                onChange={(e) => {
                  setAll(e.target.value as DuplicateAction);
                  // A new default overrides the rows set by hand: if "0:2" was 'add' and the
                  // operator picks 'replace' here, "0:2" becomes 'replace' too.
                  setChosen(new Map());
                }}
              />
            }
          />
        )}
        {readings?.map((f, i) => (
          <FilePreview
            key={i}
            file={f}
            index={i}
            names={names}
            actionOf={actionOf}
            choose={(fi, ri, action) => setChosen((m) => new Map(m).set(key(fi, ri), action))}
          />
        ))}
        {stage.kind === 'saved' && <Outcome outcome={stage.outcome} />}
      </Card>
      <ExportCard />
    </Space>
  );
}
