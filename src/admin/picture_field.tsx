/*
 * Checks a chosen file's type and size, sends it to the server and passes the returned address to
 * onChange. It holds only the busy flag; the address itself lives with the parent and comes back
 * as value. An empty value shows a short text in place of the image and hides the reset button.
 */
import { useState } from 'react';
import { App, Button, Image, Space, Upload } from 'antd';
import { api } from './api.ts';

const TYPES = ['image/jpeg', 'image/png', 'image/webp'];
/**
 * 5,242,880 bytes; a file of exactly this size still passes, since the check below uses >.
 */
const MAX_BYTES = 5 * 1024 * 1024;

/** A picture of the recipe or of a step: uploads at once, the form keeps its address ("" for the generated one). */
export function PictureField({
  value,
  onChange,
  label,
}: {
  /**
   * Optional because an enclosing Form.Item supplies value and onChange at run time.
   */
  value?: string;
  onChange?: (v: string) => void;
  label: string;
}) {
  const { message } = App.useApp();
  const [busy, setBusy] = useState(false);
  return (
    <Space align="center">
      {value ? (
        <Image src={value} width={96} height={72} style={{ objectFit: 'cover' }} alt={label} />
      ) : (
        <span style={{ color: '#888' }}>使用生成的图片</span>
      )}
      <Upload
        accept={TYPES.join(',')}
        showUploadList={false}
        beforeUpload={(file) => {
          // The accept list only filters the file dialog, so the type is tested again here;
          // LIST_IGNORE drops the file before customRequest runs.
          if (!TYPES.includes(file.type)) {
            message.error('只能上传 JPEG、PNG 或 WebP 图片');
            return Upload.LIST_IGNORE;
          }
          if (file.size > MAX_BYTES) {
            message.error('图片不能超过 5 MB');
            return Upload.LIST_IGNORE;
          }
          return true;
        }}
        customRequest={({ file, onSuccess, onError }) => {
          setBusy(true);
          api
            .uploadPicture(file as File)
            .then((res) => {
              onChange?.(res.address);
              onSuccess?.(res);
            })
            .catch((err: Error) => {
              message.error(err.message);
              onError?.(err);
            })
            .finally(() => setBusy(false));
        }}
      >
        <Button loading={busy} aria-label={`上传${label}`}>
          {value ? '更换图片' : '上传图片'}
        </Button>
      </Upload>
      {value && (
        <Button type="link" onClick={() => onChange?.('')}>
          改用生成的图片
        </Button>
      )}
    </Space>
  );
}
