/**
 * The controller every reward gate and feed slot of the app follows. The main shell's controller is that
 * instance: it registers under this class as well as its own, so a page names the gate without reaching up
 * into the shell.
 */
import { AdBaseController } from './ad_base_controller.ts';

export class AppAdController extends AdBaseController {
  /** Per tab of the main shell: shown since start. A tab's in-list ad waits for the tab's first showing. */
  visited: boolean[] = [true, false, false, false];
}
