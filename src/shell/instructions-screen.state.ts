import { config } from '../core/config';
import { platform } from '../platform/current';
import { errorText, log } from '../core/log';
import { ScreenState } from '../ui/screen-state';

export const instructionsUrl = (): string => `${config.docsHost}/instruction_mobile.pdf`;

export class InstructionsScreenState extends ScreenState {
  constructor(readonly url: string = instructionsUrl()) {
    super();
  }

  /** Opens the manual; when nothing can open it the driver sees no change, only the console. */
  async _download(): Promise<void> {
    try {
      await this._launchUrl(this.url);
    } catch (error) {
      log.error(errorText(error));
    }
  }

  async _launchUrl(url: string): Promise<void> {
    const launcher = platform().launcher;
    if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
    await launcher.launch(url);
  }
}
