// Copying a text for the guardian to paste elsewhere (a mobile-money menu, a bank form).
import { platform } from '@app/platform/platform';
import { SnackBarType, SnackbarService } from './snackbar_service';

/**
 * Puts `text` on the system clipboard and confirms with `message`; a clipboard the
 * browser or phone refuses to write says so instead of confirming a copy that did not happen.
 */
export async function copyToClipboard(text: string, message: string, failure: string): Promise<boolean> {
  try {
    await platform().clipboard.setString(text);
  } catch {
    SnackbarService.showSnackbar(SnackBarType.error, failure);
    return false;
  }
  SnackbarService.showSnackbar(SnackBarType.success, message);
  return true;
}
