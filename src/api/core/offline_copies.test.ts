/*
 * Runs ApiService end to end over a faked fetch to show what a caller sees when answers are kept
 * and ticks are queued. One fake server reads the module's switches on every request, so a typical
 * test first asks online to fill the store, then flips a switch and asks again. The switches and
 * the log of ticks are shared by all tests and set back before each one. Requests do not wait for
 * their copy to be stored, so checks on the store or on a toast poll for the result.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { ApiService, RequestOutcome } from '../services/api_service.ts';
import { KeptStore, type KeptStorePort } from '../../host/kept_store.ts';
import { ToastUtils } from '../../utils/toast_utils.ts';
import { UserUtil } from '../../utils/user_utils.ts';
import { envelope, fakeFetch, startedWithIds, type SentRequest } from '../../test/fake_fetch.ts';
import { KEPT_DETAILS, NO_OFFLINE_COPIES_TEXT } from './offline_copies.ts';

let online = true;
/** The network is fine and the server answers with this status. */
let failing: number | null = null;
let refuseTicks = false;
/**
 * Holds accepted ticks only: a refused one returns before it is pushed.
 */
const ticksSent: { id: number; isBuy: boolean }[] = [];

/**
 * Being offline wins over a failing status. The throw stands for fetch rejecting, which ends as a
 * "network" failure; the HTML answer with an error status ends as "server".
 */
function server(request: SentRequest): Response {
  if (!online) throw new TypeError('Failed to fetch');
  if (failing) return new Response('<html>down</html>', { status: failing });
  const body = JSON.parse(request.body) as Record<string, unknown>;
  switch (request.path) {
    case '/recipe-api/getRecipeDetail':
      // Each recipe has a picture of its own and one step picture common to all, which the test of
      // released pictures relies on.
      return envelope({
        list: {
          id: body.id,
          name: '菜' + String(body.id),
          pic: `/media/r${String(body.id)}.webp`,
          process: [{ pcontent: '切好。', pic: '/media/shared-step.webp' }],
        },
      });
    case '/recipe-api/purchaseRecipeList':
      // The line is unticked in every answer, so a 1 read back can only come from the kept copy
      // that queueTick marked.
      return envelope({ list: { total: 1, data: [{ id: 5, mname: '鸡蛋', is_buy: 0, content: '2个' }] } });
    case '/recipe-api/updatePurchaseBuy':
      // A refusal inside the envelope counts as "business", not as unreachable, and that is what
      // makes the flush drop the tick instead of keeping it.
      if (refuseTicks) return envelope(null, 500, '该清单已变化');
      ticksSent.push({ id: body.id as number, isBuy: body.isBuy as boolean });
      return envelope({});
    default:
      return envelope({ list: { total: 0, data: [] } });
  }
}

/**
 * Collects the toast texts shown from now on; repeated notifications of the same text in a row
 * count once.
 */
function toasts(): string[] {
  const seen: string[] = [];
  ToastUtils.subscribe(() => {
    const text = ToastUtils.current?.text;
    if (text && seen.at(-1) !== text) seen.push(text);
  });
  return seen;
}

beforeEach(async () => {
  await startedWithIds();
  online = true;
  failing = null;
  refuseTicks = false;
  ticksSent.length = 0;
  fakeFetch(server);
});
afterEach(() => vi.unstubAllGlobals());

describe('recipe details kept for offline reading', () => {
  it('answer offline as the server last did, and say so', async () => {
    await ApiService.getRecipeDetail(7);
    online = false;
    const outcome = new RequestOutcome();
    const detail = await ApiService.getRecipeDetail(7, outcome);
    expect([detail.list?.name, outcome.keptCopyReason]).toEqual(['菜7', 'network']);
    // Recipe 8 was not viewed online, so there is no copy to fall back on and the failure reaches
    // the caller.
    await expect(ApiService.getRecipeDetail(8)).rejects.toMatchObject({ failure: 'network' });
  });

  it('stand in for a failing server with the network fine, and say it is the server', async () => {
    await ApiService.getRecipeDetail(7);
    failing = 503;
    const outcome = new RequestOutcome();
    expect((await ApiService.getRecipeDetail(7, outcome)).list?.name).toBe('菜7');
    expect(outcome.keptCopyReason).toBe('server');
  });

  it(`keep only the last ${KEPT_DETAILS} viewed, and release the pictures only the dropped ones showed`, async () => {
    const told: { qinghe: string; urls: string[] }[] = [];
    // Stands in for the page's service worker so that the messages about pictures can be read; it
    // must be configurable to be deleted when the test ends.
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { controller: { postMessage: (m: (typeof told)[number]) => told.push(m) } },
    });
    onTestFinished(() => void Reflect.deleteProperty(navigator, 'serviceWorker'));
    const now = vi.spyOn(Date, 'now');
    for (let id = 1; id <= KEPT_DETAILS + 1; id++) {
      // Gives every copy its own time, since the oldest go first: with 101 copies timed 1001 to
      // 1101, sorting newest first and cutting after 100 drops recipe 1.
      now.mockReturnValue(1_000 + id);
      await ApiService.getRecipeDetail(id);
    }
    await vi.waitFor(async () =>
      expect(await KeptStore.instance.entries('detail:')).toHaveLength(KEPT_DETAILS),
    );
    // Dropping recipe 1 frees its own picture and the shared step picture, but the 100 recipes
    // that stay still show the latter, so just one address is released.
    await vi.waitFor(() =>
      expect(told.filter((m) => m.qinghe === 'release-pictures')).toEqual([
        { qinghe: 'release-pictures', urls: ['/media/r1.webp'] },
      ]),
    );
    expect(told.find((m) => m.qinghe === 'keep-pictures')?.urls).toEqual([
      '/media/r1.webp',
      '/media/shared-step.webp',
    ]);
    online = false;
    await expect(ApiService.getRecipeDetail(1)).rejects.toBeTruthy();
    expect((await ApiService.getRecipeDetail(KEPT_DETAILS + 1)).list?.name).toBe('菜' + (KEPT_DETAILS + 1));
  });

  it('are never shown to the user of a new token', async () => {
    await ApiService.getRecipeDetail(7);
    // The owner of a copy is a hash of the token, so the next read finds the old copy to be
    // another user's and deletes it before looking up its key.
    await UserUtil.setToken('someone-else');
    online = false;
    await expect(ApiService.getRecipeDetail(7)).rejects.toMatchObject({ failure: 'network' });
    await expect(KeptStore.instance.entries('detail:')).resolves.toEqual([]);
  });
});

describe('ticks made offline', () => {
  it('read back as ticked, then go to the server in order before the next request', async () => {
    await ApiService.purchaseRecipeList(9999);
    online = false;
    await ApiService.updatePurchaseBuy(5, true);
    expect((await ApiService.purchaseRecipeList(9999)).list?.data?.[0]?.isBuy).toBe(1);
    // Each offline call first tries to flush the queue; the oldest tick fails to go out and stays
    // in front, so the order holds. The later tick of the same line sets the copy back to 0.
    await ApiService.updatePurchaseBuy(5, false);
    await ApiService.updatePurchaseBuy(6, true);
    expect((await ApiService.purchaseRecipeList(9999)).list?.data?.[0]?.isBuy).toBe(0);
    expect(ticksSent).toEqual([]);

    online = true;
    await ApiService.planRecipeList(9999);
    expect(ticksSent).toEqual([
      { id: 5, isBuy: true },
      { id: 5, isBuy: false },
      { id: 6, isBuy: true },
    ]);
    await ApiService.planRecipeList(9999);
    expect(ticksSent).toHaveLength(3);
  });

  it('that the server refuses are dropped, its answer winning', async () => {
    online = false;
    await ApiService.updatePurchaseBuy(5, true);
    online = true;
    refuseTicks = true;
    await ApiService.planRecipeList(9999);
    // Were the refused tick still queued, the next request would now deliver it and it would show
    // up in ticksSent.
    refuseTicks = false;
    await ApiService.planRecipeList(9999);
    expect(ticksSent).toEqual([]);
  });
});

it('the tourist registration, made without a token, does not wait for the device store', async () => {
  // A store that never answers, as IndexedDB does while another tab blocks its upgrade.
  const never = () => new Promise<never>(() => undefined);
  // Waiting on any of these calls would hang the test until it times out. Without a token the
  // flush returns before touching the store, and this operation keeps no copy.
  KeptStore.replaceWith({ get: never, put: never, delete: never, entries: never, clear: never });
  await startedWithIds({ token: null });
  const seen: string[] = [];
  fakeFetch((request) => {
    seen.push(request.path);
    return envelope({ token: 'tourist-token' });
  });
  await expect(ApiService.visitorLogin(() => undefined)).resolves.toMatchObject({ token: 'tourist-token' });
  expect(seen).toEqual(['/login/doRegisterTourist']);
});

it('favourite and plan changes offline fail without a toast of their own', async () => {
  const seen = toasts();
  online = false;
  await expect(ApiService.collectRecipe(7)).rejects.toMatchObject({ failure: 'network' });
  await expect(ApiService.addPurchasePlan(7)).rejects.toBeTruthy();
  await expect(ApiService.removePurchasePlan(7)).rejects.toBeTruthy();
  await expect(ApiService.delPurchasePlan()).rejects.toBeTruthy();
  // Cancelling favourites is an operation whose result may be missing, so it resolves to null
  // where the others reject.
  await expect(ApiService.cancelCollect([7])).resolves.toBeNull();
  // Gives a toast announced in a microtask the chance to be recorded before the check.
  await Promise.resolve();
  expect(seen).toEqual([]);
});

it('a device that refuses to keep copies works online and says once that nothing is kept offline', async () => {
  const refusing: KeptStorePort = {
    get: () => Promise.reject(new DOMException('refused', 'SecurityError')),
    put: () => Promise.reject(new DOMException('full', 'QuotaExceededError')),
    delete: () => Promise.reject(new DOMException('refused', 'SecurityError')),
    entries: () => Promise.reject(new DOMException('refused', 'SecurityError')),
    clear: () => Promise.reject(new DOMException('refused', 'SecurityError')),
  };
  // The look for queued ticks swallows the store's error and reports none, so requests still go
  // out; only keeping the answer leads to the toast.
  KeptStore.replaceWith(refusing);
  const seen = toasts();
  expect((await ApiService.getRecipeDetail(7)).list?.name).toBe('菜7');
  expect((await ApiService.getRecipeDetail(8)).list?.name).toBe('菜8');
  await vi.waitFor(() => expect(seen).toEqual([NO_OFFLINE_COPIES_TEXT]));
});
