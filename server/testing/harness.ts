/** Test support: a seeded server on a fresh database of each engine, driven through inject. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';
import type { Database } from '../db/connect.ts';
import { prepareDatabase } from '../process/prepare.ts';
import { loadSettings, type Settings } from '../settings.ts';
import { calcSign } from '../protocol/sign.ts';

export const SECRET = 'TestSecret12';
export const ADMIN_PASSWORD = 'TestConsolePassword';

export interface Engine {
  name: 'sqlite' | 'postgres';
  /** A new empty database; returns its URL and how to remove it. */
  create(): Promise<{ url: string; drop(): Promise<void> }>;
}

const sqlite: Engine = {
  name: 'sqlite',
  async create() {
    const dir = mkdtempSync(join(tmpdir(), 'qinghe-test-'));
    return {
      url: `sqlite:${join(dir, 'test.db')}`,
      drop: async () => rmSync(dir, { recursive: true, force: true }),
    };
  },
};

let pgCount = 0;
const postgres = (adminUrl: string): Engine => ({
  name: 'postgres',
  async create() {
    const name = `qinghe_t_${process.pid}_${++pgCount}_${Math.floor(Math.random() * 1e6)}`;
    const admin = new pg.Client({ connectionString: adminUrl });
    await admin.connect();
    await admin.query(`create database ${name}`);
    await admin.end();
    const url = new URL(adminUrl);
    url.pathname = `/${name}`;
    return {
      url: url.toString(),
      async drop() {
        const c = new pg.Client({ connectionString: adminUrl });
        await c.connect();
        await c.query(`drop database if exists ${name} with (force)`);
        await c.end();
      },
    };
  },
});

/** SQLite always; PostgreSQL too when TEST_DATABASE_URL names a server. */
export const ENGINES: Engine[] = [
  sqlite,
  ...(process.env.TEST_DATABASE_URL ? [postgres(process.env.TEST_DATABASE_URL)] : []),
];

export const ENVELOPE = {
  projectId: 'qinghe',
  appClient: 'android',
  channel: 'h5',
  version: '1.0.0',
  realChannel: 'h5',
  model: '',
};

export interface Answer {
  status: number;
  code: number;
  msg: string;
  // Answers are checked field by field against the models.
  data: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  raw: string;
}

export interface CallOptions {
  token?: string;
  /** Overrides the computed signature. */
  sign?: string;
  /** Sends this text as the body instead of the signed parameters. */
  payload?: string;
  /** The Authorization header; the token by default. */
  authorization?: string;
}

/** What a new tourist of the tests already keeps: recipe ids. */
export interface TouristKeeps {
  favourites?: readonly number[];
  plan?: readonly number[];
}

export class TestServer {
  app!: FastifyInstance;
  settings!: Settings;
  dataDir = '';
  private database!: Database;

  constructor(
    readonly url: string,
    private readonly countFlushMs = 0,
    /** More settings, over the test defaults. */
    private readonly env: Record<string, string> = {},
  ) {}

  async start(): Promise<this> {
    // Pictures uploaded through the console are stored in the data folder: each server has its own.
    this.dataDir = mkdtempSync(join(tmpdir(), 'qinghe-data-'));
    this.settings = loadSettings({
      DATA_DIR: this.dataDir,
      DATABASE_URL: this.url,
      SIGN_SECRET: SECRET,
      PASSWORD_SALT: 'TestSalt',
      ADMIN_PASSWORD,
      ...this.env,
    });
    this.database = await prepareDatabase(this.settings);
    this.app = await buildApp({
      settings: this.settings,
      database: this.database,
      distDir: join(tmpdir(), 'qinghe-no-dist'),
      countFlushMs: this.countFlushMs,
    });
    return this;
  }

  get db() {
    return this.database;
  }

  async stop(): Promise<void> {
    await this.app?.close();
    await this.database?.close();
    if (this.dataDir) rmSync(this.dataDir, { recursive: true, force: true });
  }

  /** Posts the parameters with the envelope, signed the way the application signs them. */
  async call(path: string, params: Record<string, unknown> = {}, opts: CallOptions = {}): Promise<Answer> {
    const token = opts.token ?? '';
    const body = { ...params, ...ENVELOPE, token };
    const res = await this.app.inject({
      method: 'POST',
      url: path,
      headers: {
        'content-type': 'application/json',
        authorization: opts.authorization ?? token,
        sign: opts.sign ?? calcSign(body, SECRET),
      },
      payload: opts.payload ?? JSON.stringify(body),
    });
    const parsed = JSON.parse(res.body);
    return { status: res.statusCode, code: parsed.code, msg: parsed.msg, data: parsed.data, raw: res.body };
  }

  /**
   * A new tourist's token; with `keeps`, of a tourist who has already collected the `favourites` and added
   * the `plan` to the shopping plan, in that order (each id once: collecting twice takes a favourite back).
   */
  async tourist(keeps: TouristKeeps = {}): Promise<string> {
    const res = await this.call('/login/doRegisterTourist');
    const token = res.data.token as string;
    const writes = [
      ...(keeps.favourites ?? []).map((id) => ['/recipe-api/collectRecipe', id] as const),
      ...(keeps.plan ?? []).map((id) => ['/recipe-api/addPurchasePlan', id] as const),
    ];
    for (const [path, id] of writes) {
      const answer = await this.call(path, { id }, { token });
      if (answer.code !== 200)
        throw new Error(`${path} of recipe ${id} answered ${answer.code} ${answer.msg}`);
    }
    return token;
  }
}

/** A seeded server of `engine` with the app built into `distDir` served beside the API; `close` removes both. */
export async function servingBuild(engine: Engine, distDir: string) {
  const created = await engine.create();
  const server = await new TestServer(created.url).start();
  const app = await buildApp({ settings: server.settings, database: server.db, distDir });
  return {
    server,
    app,
    async close() {
      await app.close();
      await server.stop();
      await created.drop();
      rmSync(distDir, { recursive: true, force: true });
    },
  };
}
