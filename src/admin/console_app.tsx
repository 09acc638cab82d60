import { lazy, Suspense, useEffect, useState } from 'react';
import { api, whenSignedOut } from './api.ts';
import { SignInPage } from './sign_in_page.tsx';

// The sign-in page comes with the entry; everything behind it loads once signed in, a page at a time.
const SignedIn = lazy(() => import('./signed_in.tsx'));

type Status = 'checking' | 'signed-out' | 'signed-in';

const Waiting = () => <div style={{ minHeight: '100vh' }} aria-busy="true" />;

export function ConsoleApp() {
  const [status, setStatus] = useState<Status>('checking');
  // A session that ends while the console is open (it expired, or a sign-out elsewhere) brings the
  // password form over the page, which keeps what was typed in it.
  const [sessionLost, setSessionLost] = useState(false);

  useEffect(() => {
    whenSignedOut(() => setSessionLost(true));
    void api.signedIn().then(
      (yes) => setStatus(yes ? 'signed-in' : 'signed-out'),
      () => setStatus('signed-out'),
    );
  }, []);

  if (status === 'checking') return <Waiting />;
  if (status === 'signed-out')
    return (
      <SignInPage
        onSignedIn={() => {
          setSessionLost(false);
          setStatus('signed-in');
        }}
      />
    );
  return (
    <Suspense fallback={<Waiting />}>
      <SignedIn
        sessionLost={sessionLost}
        onSignedInAgain={() => setSessionLost(false)}
        onSignedOut={() => {
          setSessionLost(false);
          setStatus('signed-out');
        }}
      />
    </Suspense>
  );
}
