// The overlay that puts the queued one-line messages on screen. The root mounts it once,
// inside the paper provider and above the navigation container's screens.
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import {
  SnackbarService,
  snackBarTextStyle,
  type SnackbarMessage,
} from '@app/data/services/snackbar_service';

// Paper's Snackbar fades out over about 100 ms; wait for that before the next message
// takes the place, so consecutive messages read as separate ones.
const HIDE_ANIMATION_MS = 150;

function nextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

export function SnackbarHost(): React.JSX.Element | null {
  const [message, setMessage] = useState<SnackbarMessage | null>(null);
  const [visible, setVisible] = useState(false);
  const mounted = useRef(true);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    mounted.current = true;
    const detach = SnackbarService.attachHost({
      // Requests may come while another component is rendering; showing after the frame
      // keeps state updates out of someone else's render.
      present: (next) =>
        nextFrame(() => {
          if (!mounted.current) return;
          setMessage(next);
          setVisible(true);
        }),
    });
    return () => {
      mounted.current = false;
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
      detach();
    };
  }, []);

  if (message === null) return null;

  const onDismiss = () => {
    setVisible(false);
    const id = message.id;
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      setMessage(null);
      SnackbarService.dismissed(id);
    }, HIDE_ANIMATION_MS);
  };

  return (
    <Snackbar
      // A fresh Snackbar per message restarts paper's display timer even when two
      // messages follow each other without a hidden frame between them.
      key={message.id}
      visible={visible}
      onDismiss={onDismiss}
      testID="snackbar"
      style={[styles.floating, { backgroundColor: message.style.backgroundColor }]}
    >
      <Text style={[snackBarTextStyle, { color: message.style.color }]}>{message.message}</Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  // Clear of the main frame's tab bar (56 px), so a message never hides the tabs.
  floating: { marginBottom: 72 },
});
