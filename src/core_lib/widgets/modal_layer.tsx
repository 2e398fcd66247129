// The one layer every dialog and sheet opens in, over a dimmed page. The toolkit's modal is
// what keeps a screen reader and the keyboard inside it: in the browser Tab cycles within
// it, Escape asks it to close and, once closed, the focus goes back to the control that
// opened it; on phones it is a window of its own, and the back action asks it to close.
import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useReduceMotion } from '@app/common/reduce_motion';
import { useTranslations } from '@app/use_translations';
import { Colours } from '@app/theme/colours';

interface Props {
  visible: boolean;
  /**
   * A tap on the dimmed page, Escape and the back action call it. Absent: the layer cannot
   * be dismissed, only its own actions lead away from it.
   */
  onDismiss?: () => void;
  /** A sheet rises from the bottom edge; a dialog stands in the middle. */
  placement: 'bottom' | 'centre';
  /** What a screen reader calls the dialog or sheet (its title, translated). */
  label: string;
  /** The panel's own look: its size, colour and corners. */
  panelStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
}

const stay = () => undefined;

export function ModalLayer({
  visible,
  onDismiss,
  placement,
  label,
  panelStyle,
  testID,
  children,
}: Props): React.JSX.Element {
  const t = useTranslations();
  const still = useReduceMotion();
  const animation = still ? 'none' : placement === 'bottom' ? 'slide' : 'fade';
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animation}
      onRequestClose={onDismiss ?? stay}
      statusBarTranslucent
      // The browser's modal is a dialog of its own around the panel: it takes the same name.
      {...({ 'aria-label': label } as object)}
    >
      <View style={[styles.screen, placement === 'bottom' ? styles.bottom : styles.centre]}>
        {/* The panel comes first, so that it, not the dimmed page, takes the focus on opening. */}
        <View
          style={[styles.panel, placement === 'centre' && styles.dialog, panelStyle]}
          testID={testID}
          role="dialog"
          aria-modal
          aria-label={label}
          // VoiceOver keeps to the panel (its dimmed page is out of reach): its escape
          // gesture is how a screen reader closes it.
          onAccessibilityEscape={onDismiss}
        >
          {children}
        </View>
        {onDismiss ? (
          <Pressable
            style={styles.backdrop}
            onPress={onDismiss}
            accessibilityRole="button"
            accessibilityLabel={t.text('Close')}
            testID="sheet-backdrop"
          />
        ) : (
          <View style={styles.backdrop} />
        )}
      </View>
    </Modal>
  );
}

/**
 * A dialog's words, scrolling when large text makes them taller than the screen, so that
 * the actions after it stay on the panel and within reach.
 */
export function DialogScroll({ children }: { children: React.ReactNode }): React.JSX.Element {
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.scrolled}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0, flexShrink: 1 },
  scrolled: { flexGrow: 0 },
  screen: { flex: 1 },
  bottom: { justifyContent: 'flex-end' },
  centre: { justifyContent: 'center', alignItems: 'center', padding: 16 },
  backdrop: { ...StyleSheet.absoluteFill, zIndex: 0, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  // Above the dimmed page that follows it.
  panel: { zIndex: 1, backgroundColor: Colours.white },
  dialog: {
    width: '100%',
    maxWidth: 480,
    maxHeight: '100%',
    borderRadius: 16,
    paddingTop: 8,
    elevation: 24,
    shadowColor: Colours.black,
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 4 },
  },
});
