/** A stand-in for `fetch` in tests: records what was sent and answers from a function of the request. */
import { vi } from 'vitest';
import { PackageInfoPlugin } from '../host/package_info.ts';
import { currentChannel } from '../config/global_config.ts';
import { startedProcess } from './harness.ts';

export interface SentRequest {
  url: string;
  path: string;
  method: string;
  /** As handed to fetch, in order. */
  headers: [string, string][];
  body: string;
}

export type Answer = (request: SentRequest) => Response | Promise<Response>;

export function fakeFetch(answer: Answer) {
  const sent: SentRequest[] = [];
  vi.stubGlobal('fetch', async (input: string, init: RequestInit = {}) => {
    const request: SentRequest = {
      url: String(input),
      path: new URL(String(input)).pathname,
      method: init.method ?? 'GET',
      headers: (init.headers ?? []) as [string, string][],
      body: String(init.body ?? ''),
    };
    sent.push(request);
    return answer(request);
  });
  return {
    sent,
    get last(): SentRequest {
      return sent[sent.length - 1];
    },
  };
}

/** An answer in the server's envelope. */
export function envelope(data: unknown, code = 200, msg = 'ok'): Response {
  return new Response(JSON.stringify({ code, msg, data }), {
    status: 200,
    headers: { 'content-type': 'application/json' },
  });
}

export function header(request: SentRequest, name: string): string | undefined {
  return request.headers.find(([n]) => n === name)?.[1];
}

/** The identification values every test request carries. */
export const IDS = { projectId: 'P', appClient: 'A', channel: 'C', version: 'V', token: 'tok-7f3a9c' };

/** A started process with the identification values above and, unless told otherwise, a stored token. */
export async function startedWithIds({ token = IDS.token }: { token?: string | null } = {}): Promise<void> {
  PackageInfoPlugin.setAnswer(async () => ({
    appName: '青禾食单',
    packageName: 'qinghe',
    version: IDS.version,
    buildNumber: '1',
  }));
  await startedProcess({
    prefs: token === null ? {} : { token },
    projectConfig: { projectId: IDS.projectId, appClient: IDS.appClient },
  });
  currentChannel.value = IDS.channel;
}
