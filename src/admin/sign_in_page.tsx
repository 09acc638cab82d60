/*
 * Asks for the admin password and reports a successful sign-in to whoever rendered the form. The
 * form keeps only its error text and busy state; what happens next is up to the onSignedIn
 * callback.
 */
import { useState } from 'react';
import { Alert, Button, Card, Form, Input, Typography } from 'antd';
import { api } from './api.ts';

/** The password form: the page a visitor signs in on, and the one that comes back when a session ends. */
export function SignInForm({ onSignedIn }: { onSignedIn: () => void }) {
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  // The old error is cleared first, so a message on screen belongs to the latest attempt.
  // onSignedIn runs only once the API call has resolved; a rejection shows its message and leaves
  // the form ready for another try.
  const submit = async ({ password }: { password: string }) => {
    setBusy(true);
    setError('');
    try {
      await api.signIn(password);
      onSignedIn();
    } catch (err) {
      setError((err as Error).message);
    } finally {
      setBusy(false);
    }
  };

  return (
    <Form layout="vertical" onFinish={submit} requiredMark={false}>
      <Form.Item label="管理密码" name="password" rules={[{ required: true, message: '请输入管理密码' }]}>
        <Input.Password autoFocus autoComplete="current-password" />
      </Form.Item>
      {error && <Alert type="error" title={error} style={{ marginBottom: 16 }} showIcon />}
      <Button type="primary" htmlType="submit" block loading={busy}>
        登录
      </Button>
    </Form>
  );
}

/**
 * Adds just the full-height page and title, so the bare form can also be placed inside a dialog.
 */
export function SignInPage({ onSignedIn }: { onSignedIn: () => void }) {
  return (
    <div style={{ display: 'grid', placeItems: 'center', minHeight: '100vh', background: '#f3f5f2' }}>
      <Card style={{ width: 360 }}>
        <Typography.Title level={3} style={{ marginTop: 0 }}>
          青禾食单 管理后台
        </Typography.Title>
        <SignInForm onSignedIn={onSignedIn} />
      </Card>
    </div>
  );
}
