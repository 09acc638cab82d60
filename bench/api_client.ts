/**
 * Requests as the application sends them: its envelope entries added to the parameters, the token in
 * Authorization, the body signed by the application's own signing code with the secret the server publishes
 * in /host/settings.json.
 */
import { signingText } from '../protocol/sign.ts';
import { md5Hex } from '../src/api/core/md5_hex.ts';
import type { JsonObject } from '../src/api/core/json_reader.ts';
import type { PreparedRequest } from './load.ts';

interface HostSettings {
  deployment: { signSecret: string; initialChannel: string };
  ads: { projectConfig: { projectId: string; appClient: string } };
}

export class AppClient {
  token = '';

  private constructor(
    readonly base: string,
    private readonly secret: string,
    private readonly envelope: Record<string, string>,
  ) {}

  static async connect(base: string, version: string): Promise<AppClient> {
    const res = await fetch(`${base}/host/settings.json`);
    const host = (await res.json()) as HostSettings;
    const channel = host.deployment.initialChannel;
    return new AppClient(base, host.deployment.signSecret, {
      projectId: host.ads.projectConfig.projectId,
      appClient: host.ads.projectConfig.appClient,
      channel,
      version,
    });
  }

  request(path: string, params: Record<string, unknown> = {}): PreparedRequest {
    const map: Record<string, unknown> = {
      ...params,
      ...this.envelope,
      token: this.token,
      realChannel: this.envelope.channel,
      model: '',
    };
    return {
      method: 'POST',
      path,
      headers: {
        'content-type': 'application/json',
        authorization: this.token,
        sign: md5Hex(signingText(map as JsonObject, this.secret)),
      },
      body: JSON.stringify(map),
    };
  }

  /** Sends a prepared request; returns the answer's text. */
  async send(req: PreparedRequest): Promise<string> {
    const res = await fetch(this.base + req.path, {
      method: req.method,
      headers: req.headers,
      body: req.body,
    });
    return res.text();
  }

  /** Calls an operation and returns its "data", failing on any other code than 200. */
  async call<T = unknown>(path: string, params: Record<string, unknown> = {}): Promise<T> {
    const text = await this.send(this.request(path, params));
    const answer = JSON.parse(text) as { code: number; msg: string; data: T };
    if (answer.code !== 200) throw new Error(`${path} answered ${answer.code} ${answer.msg}`);
    return answer.data;
  }
}
