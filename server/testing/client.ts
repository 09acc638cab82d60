/** A small signed client of the recipe API over real HTTP, for tests that run the server as users meet it. */
import { calcSign } from '../protocol/sign.ts';
import { ENVELOPE } from './harness.ts';

export interface ApiAnswer {
  code: number;
  msg: string;
  // Checked by the callers against what they expect of each operation.
  data: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * The token starts empty and is read anew on each call, so `register` has to finish before calls
 * that need a user.
 */
export class ApiClient {
  constructor(
    private readonly baseUrl: string,
    private readonly secret: string,
    public token = '',
  ) {}

  async call(path: string, params: Record<string, unknown> = {}): Promise<ApiAnswer> {
    // The envelope and token are spread last, so they win over parameters of the same name. The
    // object signed is the one serialised below; changing it between the two would break the
    // signature.
    const body = { ...params, ...ENVELOPE, token: this.token };
    const res = await fetch(this.baseUrl + path, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: this.token,
        sign: calcSign(body, this.secret),
      },
      body: JSON.stringify(body),
    });
    // Only the HTTP status throws here. A refusal sent with status 200 comes back as an answer,
    // and its `code` is left to the caller.
    if (res.status !== 200) throw new Error(`HTTP ${res.status} on ${path}`);
    return (await res.json()) as ApiAnswer;
  }

  async register(): Promise<this> {
    const answer = await this.call('/login/doRegisterTourist');
    if (answer.code !== 200) throw new Error('registration refused: ' + answer.msg);
    this.token = answer.data.token;
    return this;
  }

  async favourites(): Promise<number[]> {
    const answer = await this.call('/recipe-api/collectList');
    // Sorted as numbers, since the default sort compares text and puts 10 before 9; `matches`
    // relies on this order.
    return answer.data.list.data.map((r: { id: number }) => r.id).sort((a: number, b: number) => a - b);
  }

  async plan(): Promise<number[]> {
    const answer = await this.call('/recipe-api/planRecipeList', { page: 1, pageSize: 9999 });
    return answer.data.list.data.map((r: { id: number }) => r.id).sort((a: number, b: number) => a - b);
  }

  async purchaseLines(): Promise<{ id: number; isBuy: boolean }[]> {
    const answer = await this.call('/recipe-api/purchaseRecipeList', { page: 1, pageSize: 9999 });
    return answer.data.list.data.map((l: { id: number; is_buy: number }) => ({
      id: l.id,
      isBuy: l.is_buy === 1,
    }));
  }
}

/** Ids of `count` recipes the seeded server lists. */
export async function someRecipeIds(client: ApiClient, count: number): Promise<number[]> {
  const ids: number[] = [];
  // Whole pages are gathered and the surplus cut at the end: for a count of 25, three full pages
  // give 30 ids and the first 25 are returned.
  for (let page = 1; ids.length < count; page++) {
    const answer = await client.call('/recipe-api/getCateRecipeList', { classId: 702, page, pageSize: 10 });
    const rows: { id: number }[] = answer.data?.list?.data ?? [];
    // An empty page ends the search, so the result can be shorter than `count`.
    if (rows.length === 0) break;
    ids.push(...rows.map((r) => r.id));
  }
  return ids.slice(0, count);
}

/** What one user's acknowledged operations leave behind. */
export class UserLedger {
  favourites = new Set<number>();
  plan = new Set<number>();
  /**
   * An id with false is known to be unticked; an id not in the map is unknown, and `matches`
   * doesn't check it.
   */
  ticks = new Map<number, boolean>();

  clone(): UserLedger {
    const copy = new UserLedger();
    copy.favourites = new Set(this.favourites);
    copy.plan = new Set(this.plan);
    copy.ticks = new Map(this.ticks);
    return copy;
  }
}

export type Op =
  | { kind: 'collect'; id: number }
  | { kind: 'plan'; id: number; add: boolean }
  | { kind: 'tick'; id: number; isBuy: boolean };

export function apply(ledger: UserLedger, op: Op): void {
  if (op.kind === 'collect') {
    // Collecting is a toggle: the same id applied twice leaves the favourites as they were.
    if (ledger.favourites.has(op.id)) ledger.favourites.delete(op.id);
    else ledger.favourites.add(op.id);
  } else if (op.kind === 'plan') {
    if (op.add) ledger.plan.add(op.id);
    else ledger.plan.delete(op.id);
    // A recipe planned may take back the tick of any line it needs more of, and never sets one.
    if (op.add) for (const [id, isBuy] of ledger.ticks) if (isBuy) ledger.ticks.delete(id);
  } else {
    ledger.ticks.set(op.id, op.isBuy);
  }
}

/**
 * The ledger isn't touched here; the caller pairs this with `apply` once the answer's code shows
 * success.
 */
export function send(client: ApiClient, op: Op): Promise<ApiAnswer> {
  switch (op.kind) {
    case 'collect':
      return client.call('/recipe-api/collectRecipe', { id: op.id });
    case 'plan':
      return client.call(op.add ? '/recipe-api/addPurchasePlan' : '/recipe-api/removePurchasePlan', {
        id: op.id,
      });
    case 'tick':
      return client.call('/recipe-api/updatePurchaseBuy', { id: op.id, isBuy: op.isBuy });
  }
}

/** Whether the server's state of a user is what the ledger says. */
export async function matches(client: ApiClient, ledger: UserLedger): Promise<boolean> {
  // The three reads run at once and are no single snapshot, so the user's writes should have
  // settled first.
  const [favourites, plan, lines] = await Promise.all([
    client.favourites(),
    client.plan(),
    client.purchaseLines(),
  ]);
  const sorted = (s: Set<number>) => [...s].sort((a, b) => a - b);
  if (JSON.stringify(favourites) !== JSON.stringify(sorted(ledger.favourites))) return false;
  if (JSON.stringify(plan) !== JSON.stringify(sorted(ledger.plan))) return false;
  const byId = new Map(lines.map((l) => [l.id, l.isBuy]));
  // A ticked or unticked line the server doesn't list reads as undefined and fails the match,
  // while listed lines the ledger lacks are ignored.
  for (const [id, isBuy] of ledger.ticks) if (byId.get(id) !== isBuy) return false;
  return true;
}
