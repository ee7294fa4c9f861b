import type { PageContext } from '../navigation';
import { exitApp } from '../platform/app_exit';
import { openOutside } from '../platform/url_opener';
import { ExitDialog } from '../widgets/exit_dialog';
import {
  askInDialog,
  openDialog,
  removeBar,
  showBar,
  showToast,
} from '../widgets/overlay/overlay_store';
import { UpdateDialog } from '../widgets/update_dialog';
import { Palette } from './palette';
import { Settings } from './settings';

export const ERROR_BAR_MS = 3000;
export const SUCCESS_BAR_MS = 2000;
export const QUIZ_ANSWER_BAR_MS = 2000;

// The app's one way of telling the learner something outside a page's own layout. Everything
// here returns at once. A page that has closed asks for nothing: its late replies are ignored.
export class Widgets_Utils {
  wrong_MsgFlushBar(context: PageContext, message: string): void {
    if (context.isMounted()) showBar(message, Palette.errorBar, ERROR_BAR_MS);
  }

  success_MsgFlushBar(context: PageContext, message: string): void {
    if (context.isMounted()) showBar(message, Palette.brandPurple, SUCCESS_BAR_MS);
  }

  /**
   * The quiz page's answer bar: larger bold text, lower on the screen, two seconds. Returns the
   * bar's id (none when the page has closed), for `quizAnswer_Withdraw`.
   */
  quizAnswer_MsgFlushBar(context: PageContext, message: string, background: string): number | null {
    if (!context.isMounted()) return null;
    return showBar(message, background, QUIZ_ANSWER_BAR_MS, 'quizAnswer');
  }

  /** Takes answer bars off the screen at once: they belong to the quiz page, and leave with it. */
  quizAnswer_Withdraw(ids: readonly number[]): void {
    ids.forEach(removeBar);
  }

  showToastMessage(message: string, background: string = Palette.redAccent): void {
    showToast(message, background);
  }

  /** Completes with false after "Cancel", with no value when closed another way. */
  appExitDialog(context: PageContext): Promise<false | undefined> {
    if (!context.isMounted()) return Promise.resolve(undefined);
    return askInDialog<false | undefined>(undefined, (answer) => (
      <ExitDialog
        onExit={exitApp}
        onCancel={() => answer(false)}
        onDismiss={() => answer(undefined)}
      />
    ));
  }

  update_Dialog(context: PageContext): void {
    if (!context.isMounted()) return;
    openDialog({
      dismissible: false,
      onDismiss: () => undefined,
      content: <UpdateDialog onUpdate={() => openOutside(Settings.storeId)} />,
    });
  }
}
