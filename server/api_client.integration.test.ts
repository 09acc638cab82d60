/**
 * The application's API client against the real server: real signing on both sides, every operation of
 * ApiService, every answer read into its model.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, PLAN_BASE } from './app.ts';
import { loadSettings } from './settings.ts';
import type { Database } from './db/connect.ts';
import { prepareDatabase } from './process/prepare.ts';
import { captureLog, resetProcessState, startedProcess, TEST_DEPLOYMENT } from '../src/test/harness.ts';
import { HostSettingsStore } from '../src/host/settings.ts';
import { ProcessExit } from '../src/host/exit.ts';
import { ApiNoResultException, ApiService } from '../src/api/services/api_service.ts';
import { UserUtil } from '../src/utils/user_utils.ts';
import * as M from '../src/generated_code/swagger.models.swagger.ts';
import { SportRecipeDetailBean } from '../src/model/sport_recipe_detail_bean.ts';

/**
 * The server gets this as SIGN_SECRET and the client as signSecret. Both sides must hold the same
 * value, or the signatures they compute for a request would not match.
 */
const SECRET = 'IntSecret123';
const SALT = 'IntSalt8';

let dataDir: string;
let app: FastifyInstance;
let database: Database;
let log: string[];

// The order is fixed by what each step needs: the app needs the prepared database, the client's
// base address needs the port of a listening server, and the client process starts only once its
// settings name that address.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'qinghe-api-client-'));
  const settings = loadSettings({ DATA_DIR: dataDir, SIGN_SECRET: SECRET, PASSWORD_SALT: SALT });
  database = await prepareDatabase(settings);
  // The no-dist folder is never created, so buildApp finds no index.html and serves no built
  // pages. With countFlushMs at 0 each count is written at once, not held for an interval.
  app = await buildApp({ settings, database, distDir: join(dataDir, 'no-dist'), countFlushMs: 0 });
  // Port 0 lets the system pick a free port, so runs side by side do not collide.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // address() may also return a string or null, hence the narrowing before the port is read.
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  resetProcessState();
  HostSettingsStore.set({
    deployment: {
      ...TEST_DEPLOYMENT,
      apiBaseUrl: base,
      planBaseUrl: base + PLAN_BASE,
      signSecret: SECRET,
      passwordSalt: SALT,
    },
  });
  await startedProcess({ projectConfig: { projectId: 'qinghe', appClient: 'android' } });
  // Every call of failures() filters this one array and no test empties it, so a request that
  // failed in an earlier test also fails the later checks.
  log = captureLog();
});

// The app closes before the database because its onClose hook still closes the counters, which
// work on that database. The optional calls cover a setup that stopped halfway and left these
// variables unset.
afterAll(async () => {
  resetProcessState();
  await app?.close();
  await database?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

/** Lines the runner writes when a request failed; a decoding error shows up here too. */
const failures = () => log.filter((l) => l.startsWith('AppVexaClient request exception'));

// The tests share one server, one token and one log, and depend on running in the order written.
describe('every operation against the recipe server', () => {
  it('registers a tourist and keeps its token', async () => {
    const tourist = await ApiService.visitorLogin(() => undefined);
    expect(tourist).toBeInstanceOf(M.DoRegisterTourist);
    expect(tourist.token).toEqual(expect.any(String));
    expect(tourist.token).not.toBe('');
    // The later tests act as this tourist through the stored token.
    await UserUtil.setToken(tourist.token!);
  });

  it('answers the catalogue, lists and search with their models', async () => {
    const more = await ApiService.getMoreCateList();
    expect(more).toBeInstanceOf(M.GetMoreCateList);
    const parent = more!.list![0];
    expect(parent).toBeInstanceOf(M.GetMoreCateList_List_Item);

    const cates = await ApiService.getCateList(parent.id!);
    expect(cates).toBeInstanceOf(M.GetCateList);

    // 705 is one of the MEALS category ids in server/catalogue.ts; the prepared database must list
    // recipes under it.
    const pairing = await ApiService.getApiRecipesPairing(705);
    expect(pairing).toBeInstanceOf(M.RecipesPairing);
    expect(pairing!.list!.length).toBeGreaterThan(0);

    const byCategory = await ApiService.getCateRecipeList(705, 1);
    expect(byCategory).toBeInstanceOf(M.GetCateRecipeList);
    expect(byCategory!.list!.data!.length).toBeGreaterThan(0);

    expect(await ApiService.getHealthRecipeList(1)).toBeInstanceOf(M.GetHealthRecipeList);
    expect(await ApiService.getRecipeHotList()).toBeInstanceOf(M.HomeList);
    expect(await ApiService.getHotSearch()).toBeInstanceOf(M.HotSearch);

    // The search word is the name of a recipe just listed, so a match is known to exist; the check
    // asks only that it is among the results, not that it comes first.
    const name = byCategory!.list!.data![0].name!;
    const found = await ApiService.searchRecipeList(name, 1, 10);
    expect(found).toBeInstanceOf(M.SearchRecipeList);
    expect(found!.list!.data!.map((r) => r.name)).toContain(name);

    const id = byCategory!.list!.data![0].id!;
    const detail = await ApiService.getRecipeDetail(id);
    expect(detail.list).toBeInstanceOf(M.GetRecipeDetail_List);
    expect(detail.list!.id).toBe(id);
    expect(detail.list!.process!.length).toBeGreaterThan(0);
    expect(failures()).toEqual([]);
  });

  it('keeps favourites, the plan and the purchase list for the tourist', async () => {
    const recipes = (await ApiService.getCateRecipeList(705, 1))!.list!.data!;
    // Category 705 must list at least two recipes, otherwise second is undefined and the plan
    // steps below lose their meaning.
    const [first, second] = recipes.map((r) => r.id!);

    expect(await ApiService.collectRecipe(first)).toBeInstanceOf(M.CommonResp);
    expect((await ApiService.getRecipeDetail(first)).list!.isCollected).toBe(1);
    const favourites = await ApiService.collectList();
    expect(favourites.list!.data!.map((r) => r.id)).toContain(first);
    expect(await ApiService.cancelCollect([first])).toBeInstanceOf(M.CommonResp);
    expect((await ApiService.collectList()).list!.data!.map((r) => r.id)).not.toContain(first);

    expect(await ApiService.addPurchasePlan(first)).toBeInstanceOf(M.CommonResp);
    expect(await ApiService.addPurchasePlan(second)).toBeInstanceOf(M.CommonResp);
    const plan = await ApiService.planRecipeList(9999);
    // Only membership is checked, not order. The default sort compares ids as text, so 9 and 10
    // become 10, 9, but both sides are sorted alike.
    expect(plan.list!.data!.map((r) => r.id).sort()).toEqual([first, second].sort());

    const purchase = await ApiService.purchaseRecipeList(9999);
    expect(purchase).toBeInstanceOf(M.PurchaseRecipeList);
    const line = purchase.list!.data![0];
    expect(line).toBeInstanceOf(M.PurchaseRecipeList_List_Data_Item);
    expect(await ApiService.updatePurchaseBuy(line.id!, true)).toBeInstanceOf(M.CommonResp);
    // The list is fetched again and the line found by id, so the tick is read from the server's
    // answer and not from the object already held.
    const ticked = (await ApiService.purchaseRecipeList(9999)).list!.data!.find((l) => l.id === line.id);
    expect(ticked?.isBuy).toBe(1);

    expect(await ApiService.removePurchasePlan(second)).toBeInstanceOf(M.CommonResp);
    expect((await ApiService.planRecipeList(10)).list!.data!.map((r) => r.id)).toEqual([first]);
    expect(await ApiService.delPurchasePlan()).toBeInstanceOf(M.CommonResp);
    // An emptied plan may come back with no data or with an empty list; both pass.
    expect((await ApiService.planRecipeList(10)).list!.data ?? []).toEqual([]);

    expect(await ApiService.submitFeedback('QQ 12345', '菜谱很好用', '优化建议')).toBeInstanceOf(
      M.CommonResp,
    );
    expect(failures()).toEqual([]);
  });

  it('reads the fat-reduction plan from the plan path', async () => {
    const days = await ApiService.getSportRecipeDetail();
    expect(days).not.toBeNull();
    expect(days!.length).toBeGreaterThan(0);
    expect(days![0]).toBeInstanceOf(SportRecipeDetailBean);
  });

  // Kept last because it replaces the tourist's token and leaves an exit requested, which afterAll
  // resets.
  it('ends the login on a token the server does not know', async () => {
    await UserUtil.setToken('not-a-token-of-this-server');
    await expect(ApiService.collectList()).rejects.toBeInstanceOf(ApiNoResultException);
    expect(UserUtil.getToken()).toBe('');
    // Exactly one exit with code 0 is recorded, while the test process itself runs on.
    expect(ProcessExit.requested).toEqual([0]);
  });
});
