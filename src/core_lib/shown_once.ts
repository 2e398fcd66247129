import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';

/**
 * True once the screen has been in sight, and from then on. A start at a page's address
 * puts the screens that the page's back arrow leads to under it: they are drawn when first
 * shown, not while the start draws the page above them.
 */
export function useShownOnce(): boolean {
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  useEffect(() => {
    if (focused) setShown(true);
  }, [focused]);
  return shown || focused;
}
