/** Asset paths of the flavour's drawables. */
import { GlobalConfig } from '../../config/global_config.ts';

/** "packages/" + the flavour package + "/assets/drawable/" + the file name. */
export function asImageAssetPath(name: string): string {
  return 'packages/' + GlobalConfig.config.assetPackage + '/assets' + '/drawable/' + name;
}

export const HxAssetsStringExt = { asImageAssetPath };
