// Leaving a school screen lands on a page of the main frame, whatever was opened between.
import { useOpenMainFrame } from '@app/main_frame_navigation';

/** The main frame's tabs the school screens return to. */
export const HOME_TAB = 0;
export const SCHOOL_TAB = 3;

/**
 * Closes the current screen, and every screen above the main frame, and shows the frame at
 * `tab`: the frame never sits twice on the stack, so the system back button then leaves
 * the app instead of showing a stale copy of it.
 */
export function useBackToMainDrawer(tab: number): () => void {
  return useOpenMainFrame(tab);
}
