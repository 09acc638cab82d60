/** The app-wide logger lives in common/; the ad module keeps reaching it by its own utilities' name. */
export { LogUtil, debugPrint } from '../../common/log_util.ts';
