/** The identification headers and the body signature every API request carries. */
import { signingText } from '../../../protocol/sign.ts';
import { GlobalConfig, currentChannel } from '../../config/global_config.ts';
import { PackageInfoPlugin } from '../../host/package_info.ts';
import { GroMoreUtils } from '../../kova_gromore_ads/gromore_utils.ts';
import { UserUtil } from '../../utils/user_utils.ts';
import { isJsonObject, type JsonObject } from './json_reader.ts';
import { md5Hex } from './md5_hex.ts';
import type { VexaRequest, VexaRequestInterceptor } from './vexa_client.ts';

/** Decodes a request body for signing; anything but a JSON object signs as an empty map. */
export function bodyForSigning(body: string): JsonObject {
  try {
    const decoded: unknown = JSON.parse(body);
    return isJsonObject(decoded) ? decoded : {};
  } catch {
    return {};
  }
}

/** The identification headers after "content-type", in order; the channel is read first of all. */
export async function identificationHeaders(): Promise<[string, string][]> {
  const channel = currentChannel.value;
  const packageInfo = await PackageInfoPlugin.fromPlatform();
  const ads = GroMoreUtils.getInstance();
  return [
    ['projectId', ads.getProjectId()],
    ['appClient', ads.getAppClient()],
    ['channel', channel],
    ['version', packageInfo.version],
    ['Authorization', UserUtil.getToken()],
  ];
}

export class BasePostHeaderInterceptor implements VexaRequestInterceptor {
  async onRequest(request: VexaRequest): Promise<VexaRequest> {
    const headers: (readonly [string, string])[] = [
      ...request.headers,
      ['content-type', 'application/json'],
      ...(await identificationHeaders()),
    ];
    headers.push(['sign', BasePostHeaderInterceptor.calcSign(bodyForSigning(request.body))]);
    return request.copyWith({ headers });
  }

  static calcSign(map: JsonObject): string {
    return md5Hex(signingText(map, GlobalConfig.config.signSecret));
  }
}
