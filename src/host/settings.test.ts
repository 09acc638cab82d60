/*
 * Checks which source the settings loader takes its values from: the page element, then a request,
 * then the copy in localStorage. Cases prepare the page and a stubbed fetch before calling load,
 * which reads both when called. The store is shared module state, so its current value carries
 * over from one case to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HOST_SETTINGS_ELEMENT } from '../../protocol/host_page.ts';
import { HostSettingsStore } from './settings.ts';

/**
 * The secret differs by source, so the value read back shows which one won.
 */
const settings = (signSecret: string) => ({
  deployment: { signSecret, serviceQq: '800012345', planBaseUrl: '/plan' },
  ads: { mode: 'normal' },
});

/** The page as the server writes it: the settings in an element of its head, or none. */
function page(text: string | null) {
  document.getElementById(HOST_SETTINGS_ELEMENT)?.remove();
  if (text === null) return;
  const block = document.createElement('script');
  block.id = HOST_SETTINGS_ELEMENT;
  block.type = 'application/json';
  block.textContent = text;
  document.head.append(block);
}

function server(answer: unknown) {
  // An Error makes the request reject, as a lost network does; anything else becomes a 200 JSON
  // response.
  const fetch = vi.fn(async () =>
    answer instanceof Error ? Promise.reject(answer) : new Response(JSON.stringify(answer)),
  );
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

describe('the settings the start reads', () => {
  afterEach(() => {
    page(null);
    localStorage.clear();
  });

  it('come from the page when the server wrote them in, and no request waits for them', async () => {
    page(JSON.stringify(settings('FromThePage1')));
    const fetch = server(settings('FromServer12'));
    const read = await HostSettingsStore.load();
    expect(read.deployment.signSecret).toBe('FromThePage1');
    expect(HostSettingsStore.section('ads')).toEqual({ mode: 'normal' });
    expect(fetch).not.toHaveBeenCalled();
  });

  // Null and '' stop before parsing, the damaged copy throws in JSON.parse, and '[]' parses but is
  // refused as an array.
  it.each([
    ['a page without them', null],
    ['a page with a damaged copy', '{"deployment":'],
    ['a page with an empty element', ''],
    ['a page with a list in their place', '[]'],
  ])('come from /host/settings.json for %s, as before', async (_what, text) => {
    page(text);
    const fetch = server(settings('FromServer12'));
    expect((await HostSettingsStore.load()).deployment.signSecret).toBe('FromServer12');
    expect(fetch).toHaveBeenCalledWith('/host/settings.json', { cache: 'no-store' });
  });

  it('are kept, so a later start without the page or the network still has them', async () => {
    page(JSON.stringify(settings('FromThePage1')));
    await HostSettingsStore.load();
    page(null);
    server(new TypeError('offline'));
    // Blanks the secret in memory, since a failed load without a cached copy returns the current
    // settings and would pass unnoticed.
    HostSettingsStore.set({ deployment: { ...HostSettingsStore.current.deployment, signSecret: '' } });
    expect((await HostSettingsStore.load()).deployment.signSecret).toBe('FromThePage1');
  });
});
