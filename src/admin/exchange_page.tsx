/*
 * Takes recipe files through three states: chosen files, a preview read by the server, and the
 * outcome of saving. Choosing files sends nothing; the read button uploads them and keeps the
 * returned readings. The save button sends those same readings back, so what is stored comes from
 * what was shown. Export is a plain download link and shares no state with the import.
 */
import { useState } from 'react';
import { Alert, App, Button, Card, List, Space, Tag, Typography, Upload, type UploadFile } from 'antd';
import { api, type FileReading, type ImportOutcome } from './api.ts';

/** Import shows what each file holds, with warnings, before anything is saved; export downloads everything. */
export function ExchangePage() {
  // Needs antd's App component above this page, which supplies the message display.
  const { message } = App.useApp();
  const [files, setFiles] = useState<UploadFile[]>([]);
  const [preview, setPreview] = useState<FileReading[]>();
  const [outcome, setOutcome] = useState<ImportOutcome>();
  // Shared by reading and saving; the buttons combine it with preview to decide which one shows
  // the spinner.
  const [busy, setBusy] = useState(false);

  const read = async () => {
    setBusy(true);
    // Removes the result of an earlier import, so it is not taken for the result of the files now
    // being read.
    setOutcome(undefined);
    try {
      // antd wraps each chosen file in its own record; originFileObj is the browser's File that
      // the form needs.
      const res = await api.previewImport(files.map((f) => f.originFileObj as File));
      setPreview(res.files);
    } catch (err) {
      message.error((err as Error).message);
    } finally {
      setBusy(false);
    }
  };

  const save = async () => {
    // The save button is already disabled without a preview; this check also tells the compiler
    // that preview is set.
    if (!preview) return;
    setBusy(true);
    try {
      // Sends the whole preview, including files with an error and recipes without a doc. The
      // answer lists saved and failed recipes separately, so a request that succeeds may still
      // report failures.
      const res = await api.saveImport(preview);
      setOutcome(res);
      // Clearing the preview and the files disables both buttons, so the same batch is not saved
      // twice by another click. When the request fails these lines are skipped, and the preview
      // stays for another try.
      setPreview(undefined);
      setFiles([]);
      message.success(`已导入 ${res.saved.length} 个菜谱`);
    } catch (err) {
      message.error((err as Error).message);
    } finally {
      setBusy(false);
    }
  };

  // Counts the recipes that have a doc, across all files: one file with three recipes, one of them
  // unreadable, and another with a single good one give 3. Without a preview it is 0, which
  // disables saving.
  const ready = preview?.flatMap((f) => f.recipes.filter((r) => r.doc)).length ?? 0;

  return (
    <Space orientation="vertical" size="large" style={{ width: '100%' }}>
      <Card title="导入菜谱">
        <Typography.Paragraph type="secondary">
          可导入本站导出的 JSON 文件，或菜谱网站的 schema.org Recipe（.json 文件，或含 JSON-LD 的 .html
          网页）。 先查看每个菜谱和提示，再保存。
        </Typography.Paragraph>
        <Upload.Dragger
          multiple
          accept=".json,.html,.htm"
          fileList={files}
          beforeUpload={() => false}
          onChange={({ fileList }) => {
            // Runs when files are added and when one is removed. beforeUpload returns false, so
            // antd only lists the files and does not send them itself.
            setFiles(fileList);
            // A preview belongs to the files it was read from. Keeping it after the selection
            // changes would let the user save recipes from a file no longer listed.
            setPreview(undefined);
          }}
        >
          <p>点击或拖入文件</p>
        </Upload.Dragger>
        <Space style={{ marginTop: 16 }}>
          <Button onClick={() => void read()} disabled={files.length === 0} loading={busy && !preview}>
            读取并预览
          </Button>
          <Button
            type="primary"
            onClick={() => void save()}
            disabled={ready === 0}
            loading={busy && !!preview}
          >
            保存 {ready} 个菜谱
          </Button>
        </Space>
        {preview && (
          <List
            style={{ marginTop: 16 }}
            dataSource={preview}
            renderItem={(f) => (
              <List.Item>
                <Space orientation="vertical" style={{ width: '100%' }}>
                  <strong>{f.file}</strong>
                  {f.error && <Alert type="error" title={f.error} showIcon />}
                  {f.recipes.map((r, i) => (
                    <div key={i}>
                      <Space>
                        {r.doc ? <Tag color="green">可导入</Tag> : <Tag color="red">不能导入</Tag>}
                        <span>{r.title}</span>
                        {r.doc && (
                          <span style={{ color: '#888' }}>
                            {r.doc.ingredients.length + r.doc.seasonings.length} 种食材 · {r.doc.steps.length}{' '}
                            步{r.id ? ` · 替换编号 ${r.id}` : ''}
                          </span>
                        )}
                      </Space>
                      {r.error && <div style={{ color: '#c0392b' }}>{r.error}</div>}
                      {r.warnings.map((w, j) => (
                        <div key={j} style={{ color: '#b7791f' }}>
                          提示：{w}
                        </div>
                      ))}
                    </div>
                  ))}
                </Space>
              </List.Item>
            )}
          />
        )}
        {outcome && (
          <Alert
            style={{ marginTop: 16 }}
            type={outcome.failed.length ? 'warning' : 'success'}
            showIcon
            title={`已导入 ${outcome.saved.length} 个，失败 ${outcome.failed.length} 个`}
            description={outcome.failed.map((f, i) => (
              <div key={i}>
                {f.title}：{f.error}
              </div>
            ))}
          />
        )}
      </Card>
      <Card title="导出菜谱">
        <Typography.Paragraph type="secondary">
          全部菜谱和分类导出为一个 JSON 文件，可以原样导回（同一编号的菜谱会被替换）。
        </Typography.Paragraph>
        <Button href={api.exportAddress}>下载导出文件</Button>
      </Card>
    </Space>
  );
}
