// The first page of the main frame: the selected pupil's overview under a folding header.
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, RefreshControl, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { ItemFaderNormal, type ItemFaderHandle } from '@app/common/item_fader';
import { useMainProvider, useMainSelector } from '@app/data/providers/use_main_provider';
import type { RootNavigation } from '@app/routes';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { Colours } from '@app/theme/colours';
import type { TextKey } from '@app/translation';
import { useTranslations } from '@app/use_translations';
import { BottomSheet } from '@app/widgets/bottom_sheet';
import { CardContent } from '@app/widgets/card_content';
import { CurrentClassWidget } from '@app/widgets/home/current_class_widget';
import { StudentSelector } from '@app/widgets/student_selector';
import { TitleArea } from '@app/widgets/title_area';
import { AttachmentSourceSheet } from '../capture/attachment_source_sheet';
import { RECEIPT_SOURCE } from '../capture/selector_type';
import { ControlNumberWidget } from '../fee_payment/control_number_widget';
import { CurrentPocketMoney } from '../pocket_money/current_pocket_money';
import { FeeCard } from './fee_card';
import { HEADER_COLLAPSED, HEADER_EXPANDED, HomeHeader } from './home_header';
import { RecentExams } from './recent_exams';
import type { FreshnessArea } from '@app/data/providers/freshness_provider';
import { FreshnessLine } from '@app/widgets/freshness_line';
import { RefreshProgress } from '@app/widgets/refresh_progress';
import { PrimaryButton } from '@app/widgets/primary_button';

/** What the home page shows of the pupil: class, fees, exams and pocket money. */
const HOME_AREAS: readonly FreshnessArea[] = [
  'subjects',
  'paymentInfo',
  'examSchedules',
  'pocketMoneys',
  'pocketMoneyTransactionsList',
];

export { PREPARING_DATA } from '@app/widgets/refresh_progress';

/**
 * The heading of the fee block with its one button. The label depends on the same control number
 * test as the page's pay handler, so the two must be changed together: a pupil with a code reads
 * "Pay Fee" and goes to a payment page, while no code or no pupil reads "Submit Slip" and opens
 * the receipt source sheet.
 */
function FeesTitle({ onPay }: { onPay: () => void }) {
  const t = useTranslations();
  const withCode = useMainSelector((p) => Boolean(p.selectedStudent?.control_number_code));
  const label = t.text((withCode ? 'Pay Fee' : 'Submit Slip') satisfies TextKey);
  return (
    <View style={styles.feesTitle}>
      <View style={styles.feesRow}>
        <Text style={styles.title} accessibilityRole="header">
          {t.text('Fees')}
        </Text>
        <PrimaryButton onPress={onPay} accessibilityLabel={label} testID="pay-button">
          {label}
        </PrimaryButton>
      </View>
      <Divider style={styles.divider} />
    </View>
  );
}

/**
 * Lays the header over a scroll view and keeps the two in step through a shared scroll value. The
 * provider holds the pupil's data and the loading flags; the state here covers only the header's
 * folding and which of the two sheets is open. Both sheets sit outside the scroll view, so they do
 * not move with the page.
 */
export function HomeScreen(): React.JSX.Element {
  const t = useTranslations();
  const provider = useMainProvider();
  const navigation = useNavigation<RootNavigation>();
  const hasCode = useMainSelector((p) => Boolean(p.selectedStudent?.control_number_code));
  const [collapsed, setCollapsed] = useState(false);
  // The content's top padding follows this height, so the first card starts below the unfolded
  // header. It begins at the default and is replaced when the header reports another height.
  const [expanded, setExpanded] = useState(HEADER_EXPANDED);
  const [selectorOpen, setSelectorOpen] = useState(false);
  const [receiptSourceOpen, setReceiptSourceOpen] = useState(false);
  // Kept in a ref so that the same animated value survives every render. A new one would cut the
  // header off from the scroll position.
  const scrollY = useRef(new Animated.Value(0)).current;
  const lines = useRef<ItemFaderHandle>(null);
  const body = useRef<ItemFaderHandle>(null);

  // Fades in the header lines after 100 ms and the body 60 ms later. The timers are cleared on
  // unmount, and the optional calls cover a ref that is not attached when a timer fires.
  useEffect(() => {
    const shown = [setTimeout(() => lines.current?.show(), 100), setTimeout(() => body.current?.show(), 160)];
    return () => shown.forEach(clearTimeout);
  }, []);

  const _openStudentSelector = () => setSelectorOpen(true);
  const _openReceiptSource = () => setReceiptSourceOpen(true);

  // Ignores the pull while a network check or download is already running, so two refreshes do not
  // overlap. The flags are read from the provider at the moment of the pull, not from the last
  // render. The call is not awaited, because progress reaches the page through the provider's
  // flags.
  const refresh = () => {
    if (provider.checkingNetwork || provider.checkingUpdates) return;
    void provider.getParentData();
  };

  // With a control number, the choice of page depends on whether an instruction PDF has a path:
  // the payment page if so, the default one if not. Without a number there is nothing to pay
  // against, so the guardian is asked for a receipt instead.
  const pay = () => {
    if (provider.selectedStudent?.control_number_code) {
      navigation.navigate(
        provider.paymentInstructionPdfPath ? 'FeePaymentScreen' : 'FeePaymentDefaultScreen',
      );
    } else {
      _openReceiptSource();
    }
  };

  // Copies each scroll offset into the shared value. The native driver is off, as it cannot
  // animate layout properties such as height.
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    useNativeDriver: false,
    // Runs beside the animation to turn the continuous offset into a yes or no for the header. The
    // header counts as folded once the offset reaches HEADER_COLLAPSED, the exact value included.
    listener: (event: { nativeEvent: { contentOffset: { y: number } } }) => {
      const next = event.nativeEvent.contentOffset.y >= HEADER_COLLAPSED;
      // Scroll events arrive many times a second. Returning the old value when nothing changed
      // spares the page a render for each of them.
      setCollapsed((was) => (was === next ? was : next));
    },
  });

  return (
    <View style={styles.page} testID="home-screen">
      <HomeHeader
        scrollY={scrollY}
        collapsed={collapsed}
        onOpenSelector={_openStudentSelector}
        linesRef={lines}
        onExpandedHeight={setExpanded}
      />
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={[styles.content, { paddingTop: expanded }]}
        testID="home-scroll"
        refreshControl={
          // The indicator ends at once: the download runs on and the page follows its flags.
          <RefreshControl refreshing={false} onRefresh={refresh} progressViewOffset={expanded} />
        }
      >
        <ItemFaderNormal ref={body}>
          <FreshnessLine areas={HOME_AREAS} style={styles.freshness} />
          <RefreshProgress measured testID="home-progress" />
          <TitleArea title={t.text('Current class')} />
          <CurrentClassWidget />
          {hasCode && <ControlNumberWidget label="Control Number" compact={false} raised={false} />}
          <FeesTitle onPay={pay} />
          <FeeCard />
          <TitleArea title={t.text('Exams')} />
          <RecentExams />
          <TitleArea title={t.text('Pocket Money')} />
          <CardContent raised>
            <CurrentPocketMoney />
          </CardContent>
        </ItemFaderNormal>
      </Animated.ScrollView>
      <BottomSheet
        visible={selectorOpen}
        onDismiss={() => setSelectorOpen(false)}
        label={t.text('Select Student')}
        testID="student-selector-sheet"
      >
        <StudentSelector onClose={() => setSelectorOpen(false)} />
      </BottomSheet>
      <AttachmentSourceSheet
        source={RECEIPT_SOURCE}
        visible={receiptSourceOpen}
        onDismiss={() => setReceiptSourceOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  freshness: { marginHorizontal: 12, marginTop: 8 },
  content: { paddingBottom: 24 },
  feesTitle: { marginHorizontal: 12, marginTop: 12, marginBottom: 4 },
  feesRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 8,
  },
  title: { fontFamily: NUNITO_BOLD, fontSize: 17, color: AppConfig.primaryText },
  divider: { marginTop: 4, backgroundColor: AppConfig.dividerColor },
});
