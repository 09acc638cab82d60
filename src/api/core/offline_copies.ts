/**
 * Copies of the server's last answers kept on the device for reading offline: the last 100 recipe details
 * viewed, today's menu, the favourites, the plan and the purchase list; and the purchase ticks made offline, sent in
 * order once the server can be reached. Every copy belongs to the token it was fetched with, so nothing is
 * shown to the next user of the browser. A device that will not keep them only loses the offline copies.
 */
import { KeptStore, keepPictures, releasePictures } from '../../host/kept_store.ts';
import { LogUtil } from '../../kova_gromore_ads/util/log_util.ts';
import { ToastUtils } from '../../utils/toast_utils.ts';
import { UserUtil } from '../../utils/user_utils.ts';
import type { JsonObject } from './json_reader.ts';
import { md5Hex } from './md5_hex.ts';

export const KEPT_DETAILS = 100;
export const NO_OFFLINE_COPIES_TEXT = '此设备无法保存离线内容，断网时将无法查看';

interface Kept {
  owner: string;
  /** When it was last kept, for dropping the oldest details. */
  at: number;
  data: JsonObject;
}

export interface QueuedTick {
  owner: string;
  seq: number;
  id: number;
  isBuy: boolean;
}

const DETAIL = 'detail:';
const TICK = 'tick:';
const PURCHASES = 'purchaseRecipeList:';

let told = false;
let lastOwner: string | null = null;
let seq = 0;
/** The ticks waiting, as the store holds them; read once per session. */
let ticks: QueuedTick[] | null = null;

/** The recipe's own picture and its steps' pictures. */
function pictures(detail: JsonObject): string[] {
  const list = detail.list as JsonObject | undefined;
  const steps = Array.isArray(list?.process) ? (list.process as JsonObject[]) : [];
  return [list?.pic, ...steps.map((s) => s?.pic)].filter(
    (p): p is string => typeof p === 'string' && p !== '',
  );
}

function owner(): string {
  return md5Hex('owner:' + UserUtil.getToken());
}

/** Says once per session that the device keeps no offline copies. */
function refused(error: unknown): void {
  LogUtil.d('[OfflineCopies] not kept: ' + String(error));
  if (told) return;
  told = true;
  ToastUtils.showToast(NO_OFFLINE_COPIES_TEXT);
}

/** The pictures of details that go, less those a detail that stays still shows. */
function releaseDropped(dropped: [string, Kept][], staying: [string, Kept][]): void {
  const needed = new Set(staying.filter(([k]) => k.startsWith(DETAIL)).flatMap(([, v]) => pictures(v.data)));
  const gone = dropped.filter(([k]) => k.startsWith(DETAIL)).flatMap(([, v]) => pictures(v.data));
  releasePictures(gone.filter((p) => !needed.has(p)));
}

/** Another user's copies go as soon as a new token is seen. */
async function forgetOtherUsers(): Promise<void> {
  const me = owner();
  if (lastOwner === me) return;
  lastOwner = me;
  const store = KeptStore.instance;
  const all = await store.entries<Kept | QueuedTick>('');
  const stale = all.filter(([, v]) => v.owner !== me);
  await Promise.all(stale.map(([k]) => store.delete(k)));
  releaseDropped(stale as [string, Kept][], all.filter(([, v]) => v.owner === me) as [string, Kept][]);
  if (ticks) ticks = ticks.filter((t) => t.owner === me);
}

async function queued(): Promise<QueuedTick[]> {
  if (ticks) return ticks;
  const me = owner();
  const kept = await KeptStore.instance.entries<QueuedTick>(TICK);
  ticks = kept.map(([, t]) => t).filter((t) => t.owner === me);
  ticks.sort((a, b) => a.seq - b.seq);
  seq = Math.max(seq, ...ticks.map((t) => t.seq));
  return ticks;
}

export const OfflineCopies = {
  async keep(key: string, data: JsonObject): Promise<void> {
    // Whose and when, as of the answer: the token may change before the store has answered.
    const kept: Kept = { owner: owner(), at: Date.now(), data };
    try {
      await forgetOtherUsers();
      if (kept.owner !== owner()) return;
      const store = KeptStore.instance;
      await store.put(key, kept);
      if (key.startsWith(DETAIL)) {
        keepPictures(pictures(data));
        const details = await store.entries<Kept>(DETAIL);
        if (details.length > KEPT_DETAILS) {
          details.sort(([, a], [, b]) => b.at - a.at);
          const dropped = details.slice(KEPT_DETAILS);
          await Promise.all(dropped.map(([k]) => store.delete(k)));
          releaseDropped(dropped, details.slice(0, KEPT_DETAILS));
        }
      }
    } catch (error) {
      refused(error);
    }
  },

  /** The kept answer of this user, if any. */
  async read(key: string): Promise<JsonObject | null> {
    try {
      await forgetOtherUsers();
      const kept = await KeptStore.instance.get<Kept>(key);
      return kept && kept.owner === owner() ? kept.data : null;
    } catch (error) {
      refused(error);
      return null;
    }
  },

  detailKey: (id: number) => DETAIL + id,
  collectKey: 'collectList',
  pairingKey: (classId: number) => 'recipesPairing:' + classId,
  planKey: (pageSize: number) => 'planRecipeList:' + pageSize,
  purchaseKey: (pageSize: number) => PURCHASES + pageSize,

  /** Keeps a tick made offline, and marks it in every kept purchase list so that it reads back ticked. */
  async queueTick(id: number, isBuy: boolean): Promise<boolean> {
    try {
      await forgetOtherUsers();
      const list = await queued();
      const tick: QueuedTick = { owner: owner(), seq: ++seq, id, isBuy };
      await KeptStore.instance.put(TICK + String(tick.seq).padStart(12, '0'), tick);
      list.push(tick);
      for (const [key, kept] of await KeptStore.instance.entries<Kept>(PURCHASES)) {
        const lines = (kept.data.list as JsonObject | undefined)?.data;
        if (kept.owner !== tick.owner || !Array.isArray(lines)) continue;
        for (const line of lines as JsonObject[]) if (line?.id === id) line.is_buy = isBuy ? 1 : 0;
        await KeptStore.instance.put(key, { ...kept, at: Date.now() } satisfies Kept);
      }
      return true;
    } catch (error) {
      refused(error);
      return false;
    }
  },

  async hasQueuedTicks(): Promise<boolean> {
    try {
      return (await queued()).length > 0;
    } catch {
      return false;
    }
  },

  /**
   * Sends the waiting ticks in order; `send` answers false when the server could not be reached, which
   * keeps that tick and the rest for later. A tick the server refuses is dropped: its answer wins.
   */
  async flushTicks(send: (id: number, isBuy: boolean) => Promise<boolean>): Promise<void> {
    const list = await queued();
    while (list.length > 0) {
      const tick = list[0];
      if (!(await send(tick.id, tick.isBuy))) return;
      list.shift();
      await KeptStore.instance.delete(TICK + String(tick.seq).padStart(12, '0')).catch(refused);
    }
  },

  /** Forgets the session's state; for tests. */
  reset(): void {
    told = false;
    lastOwner = null;
    seq = 0;
    ticks = null;
  },
};
