import React, { useRef } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ItemFaderNormal, useStaggeredShow, type ItemFaderHandle } from '@app/common/item_fader';
import { BackIcon } from './back_icon';
import { RegistrationBackground } from './registration_background';
import { SorilantaLogo } from './sorilanta_logo';
import { StepSubTitle, StepTitle } from './step_title';

/** The title, the subtitle and the content appear one after another, this far apart. */
export const ENTRANCE_STEP_MS = 60;

interface Props {
  children: React.ReactNode;
  compact?: boolean;
  title: string;
  titleSuffix?: string;
  subtitle?: string;
  backgroundColor?: string;
}

// Tapping outside the field puts the phone's keyboard away; in the browser a click outside
// an input already takes its focus, and a pressable around the form would take it from the
// input being clicked.
function Body({ children, style }: { children: React.ReactNode; style: object }) {
  if (Platform.OS === 'web') return <View style={style}>{children}</View>;
  return (
    <Pressable onPress={Keyboard.dismiss} accessible={false} style={style}>
      {children}
    </Pressable>
  );
}

/** The frame every registration step is drawn in. */
export function RegistrationLayout({
  children,
  compact = false,
  title,
  titleSuffix,
  subtitle,
  backgroundColor,
}: Props): React.JSX.Element {
  const titleFader = useRef<ItemFaderHandle>(null);
  const subtitleFader = useRef<ItemFaderHandle>(null);
  const contentFader = useRef<ItemFaderHandle>(null);
  useStaggeredShow([titleFader, subtitleFader, contentFader], ENTRANCE_STEP_MS);

  return (
    <View style={styles.page}>
      <RegistrationBackground color={backgroundColor} />
      <SafeAreaView style={styles.page}>
        <ScrollView
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          // The web has no keyboard to put away and a pressable would swallow text selection.
          {...(Platform.OS === 'web' ? {} : { onScrollBeginDrag: Keyboard.dismiss })}
        >
          <Body style={styles.body}>
            {compact ? (
              <View style={styles.compactLogo}>
                <SorilantaLogo compact />
              </View>
            ) : (
              <View style={styles.fullLogo}>
                <SorilantaLogo />
              </View>
            )}
            <ItemFaderNormal ref={titleFader}>
              <StepTitle title={title} suffix={titleSuffix} />
            </ItemFaderNormal>
            <ItemFaderNormal ref={subtitleFader}>
              {subtitle !== undefined && <StepSubTitle text={subtitle} />}
            </ItemFaderNormal>
            <ItemFaderNormal ref={contentFader} style={styles.content}>
              {children}
            </ItemFaderNormal>
          </Body>
        </ScrollView>
        <View style={styles.back}>
          <BackIcon />
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1 },
  body: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 24 },
  compactLogo: { alignItems: 'flex-end', paddingTop: 12 },
  fullLogo: { alignItems: 'center', paddingTop: 56, paddingBottom: 8 },
  content: { flexGrow: 1, marginTop: 16 },
  back: { position: 'absolute', top: 0, left: 0 },
});
