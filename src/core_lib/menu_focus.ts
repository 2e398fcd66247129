// The side menu and the keyboard in the browser: an opened menu takes the focus (the page
// behind it is inert), Escape closes it, and once closed the focus goes back to the menu
// button that opened it. Phones move a screen reader's focus themselves.
import { useEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';

function focusable(root: HTMLElement): HTMLElement | null {
  return root.querySelector<HTMLElement>(
    'button:not([disabled]), a[href], input:not([disabled]), [tabindex]:not([tabindex="-1"])',
  );
}

function canTakeFocus(element: Element | null): element is HTMLElement {
  return element instanceof HTMLElement && element.isConnected && element.getClientRects().length > 0;
}

/** `menu` is the menu's own box; `close` closes it. */
export function useMenuFocus(open: boolean, menu: RefObject<unknown>, close: () => void): void {
  const opener = useRef<Element | null>(null);
  const wasOpen = useRef(false);
  const closeRef = useRef(close);
  closeRef.current = close;

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const box = menu.current as HTMLElement | null;
    if (open) {
      wasOpen.current = true;
      opener.current = document.activeElement;
      // The menu stops being inert in this same commit; the focus can move into it now.
      const first = box === null ? null : focusable(box);
      first?.focus();
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') closeRef.current();
      };
      document.addEventListener('keydown', onKey);
      return () => document.removeEventListener('keydown', onKey);
    }
    if (!wasOpen.current) return;
    wasOpen.current = false;
    const active = document.activeElement;
    // Only a focus the closing left inside the menu (or nowhere) is moved.
    if (active !== null && active !== document.body && !(box?.contains(active) ?? false)) return;
    if (canTakeFocus(opener.current)) opener.current.focus();
  }, [open, menu]);
}
