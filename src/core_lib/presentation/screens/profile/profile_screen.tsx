// The guardian and the messages that the selected pupil's school has sent.
import React, { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { ItemFaderNormal, type ItemFaderHandle } from '@app/common/item_fader';
import { capitalizeFirstofEach } from '@app/core/format';
import { useMainSelector } from '@app/data/providers/use_main_provider';
import type { Message } from '../../models/message';
import { NUNITO_BLACK, NUNITO_BOLD } from '@app/theme/fonts';
import { Colours } from '@app/theme/colours';
import { AppIcon } from '@app/widgets/app_icon';
import { CARD_SECONDARY_TEXT, CardContent } from '@app/widgets/card_content';
import { HomeBackBar } from './home_back_bar';

/**
 * The three sections of the page appear one after another at this spacing: 60, 120 and 180 ms
 * after mount.
 */
const STEP_MS = 60;
/** Amber does not reach a readable contrast as text on white; it frames the boxes instead. */
const AMBER = AppConfig.primaryColor;

/** The card's two grey lines: instalments and year, then level and class; absent parts are empty. */
export function messageLines(message: Message): [string, string] {
  // `??` replaces only null and undefined, and the joining space is written in any case: "First"
  // with "2024" gives "First 2024", while absent instalments give " 2024". Both lines are built
  // for each message, so the cards keep the same number of lines.
  return [
    `${message.instalment_names ?? ''} ${message.academic_year_name ?? ''}`,
    `${message.academic_level_name ?? ''} ${message.class_name ?? ''}`,
  ];
}

/**
 * Draws one message: the two lines of messageLines in grey, then the text itself in the darker
 * colour. It keeps no state, so a card changes only with the message it is given.
 */
function MessageCard({ message }: { message: Message }) {
  const [first, second] = messageLines(message);
  return (
    <CardContent raised>
      <View testID="message-card">
        <Text style={styles.grey}>{first}</Text>
        <Text style={styles.grey}>{second}</Text>
        <Text style={styles.message}>{message.message}</Text>
      </View>
    </CardContent>
  );
}

/**
 * One amber-framed line with an icon, used for the guardian's name and phone number. An empty text
 * still draws the frame and the icon.
 */
function GuardianBox({
  icon,
  text,
  bold,
  testID,
}: {
  icon: string;
  text: string;
  /**
   * Left out, it makes `bold && styles.bold` undefined, which a style array ignores, so the text
   * keeps its plain font.
   */
  bold?: boolean;
  /**
   * Set on the text and not on the frame, so a test reads the shown value straight from the
   * element it finds.
   */
  testID: string;
}) {
  return (
    <View style={styles.box}>
      <AppIcon name={icon} size={20} color={AppConfig.textOrIconColor} />
      <Text style={[styles.boxText, bold && styles.bold]} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

export function ProfileScreen(): React.JSX.Element {
  // Null while no pupil is selected; the page then shows only the back bar over an empty scroll
  // area. The check below also lets the school name be read without a further test.
  const pupil = useMainSelector((p) => p.selectedStudent);
  // May be absent even when a pupil is selected, hence the `?.` and `?? ''` where the name and
  // phone number are read.
  const parent = useMainSelector((p) => p.selectedParent);
  // Drawn in the order given and without any filter here, so the number in the title matches the
  // cards below it; an empty list gives "Messages (0)" and no cards.
  const messages = useMainSelector((p) => p.allMessages);
  // The array is new on each render, but the three refs inside it are the same objects, which is
  // why the effect can keep using the array of the first render. Their position sets the order of
  // appearance: title, guardian, messages. A fourth section needs a ref here, since hooks cannot
  // be called inside the map below.
  const faders = [
    useRef<ItemFaderHandle>(null),
    useRef<ItemFaderHandle>(null),
    useRef<ItemFaderHandle>(null),
  ];

  useEffect(() => {
    // `i + 1` gives the first section a delay too, 60 ms instead of 0. The ref is read when the
    // timer fires, not when it is set, and `?.` passes over a section that is not mounted at that
    // moment.
    const timers = faders.map((fader, i) => setTimeout(() => fader.current?.show(), STEP_MS * (i + 1)));
    // Leaving the page within the first 180 ms cancels the timers still waiting, so none fires for
    // a page that is gone.
    return () => timers.forEach(clearTimeout);
    // The faders are the page's own and never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The back bar stands outside the ScrollView and so stays in place while the messages scroll.
  return (
    <View style={styles.page} testID="profile-screen">
      <HomeBackBar backgroundColor={Colours.white} testID="profile-back" />
      <ScrollView contentContainerStyle={styles.body}>
        {pupil !== null && (
          <>
            <ItemFaderNormal ref={faders[0]} style={styles.titleBlock}>
              <View style={styles.titleRow}>
                <AppIcon name="message-text-outline" size={30} color={AppConfig.textOrIconColor} />
                <Text style={styles.title} accessibilityRole="header" testID="messages-title">
                  {`Messages (${messages.length})`}
                </Text>
              </View>
              <Text style={styles.school}>{capitalizeFirstofEach(pupil.school_name)}</Text>
            </ItemFaderNormal>
            <ItemFaderNormal ref={faders[1]} style={styles.boxes}>
              <GuardianBox
                icon="account-outline"
                text={capitalizeFirstofEach(parent?.name ?? '')}
                bold
                testID="guardian-name"
              />
              <GuardianBox icon="phone-outline" text={parent?.phone_number ?? ''} testID="guardian-phone" />
            </ItemFaderNormal>
            <ItemFaderNormal ref={faders[2]}>
              {messages.map((message) => (
                <MessageCard key={message.id} message={message} />
              ))}
            </ItemFaderNormal>
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * `flexShrink` on the title and box text lets long words wrap beside their icon; React Native does
 * not shrink a row's children by default. `bold` sets only the font family, so it has to follow
 * `boxText` in the style array.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  body: { paddingBottom: 24 },
  titleBlock: { marginHorizontal: 16, marginTop: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { fontFamily: NUNITO_BLACK, fontSize: 26, color: AppConfig.primaryText, flexShrink: 1 },
  school: { fontSize: 15, color: AppConfig.textOrIconColor, marginTop: 4 },
  boxes: { marginHorizontal: 16, marginVertical: 12, gap: 10 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1.5,
    borderColor: AMBER,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  boxText: { flexShrink: 1, fontSize: 15, color: AppConfig.primaryText },
  bold: { fontFamily: NUNITO_BOLD },
  grey: { fontSize: 13, color: CARD_SECONDARY_TEXT },
  message: { fontSize: 15, color: AppConfig.primaryText, marginTop: 6 },
});
