/*
 * Draws the selected pupil's pocket-money account and its movements as one scrolling list. The
 * pupil, the account, the movements and the two busy flags come from the main provider through
 * selectors, so a refresh shows its result by changing those values and not by returning anything
 * to the page. The bar's button and the pull gesture run the same refresh. The account card and
 * the titles form the list's header, and each movement becomes a memoised card below it. With no
 * pupil selected, only the top bar is drawn.
 */
import React, { useRef } from 'react';
import { FlatList, Image, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Appbar, Divider, Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { ItemFaderNormal, useStaggeredShow, type ItemFaderHandle } from '@app/common/item_fader';
import { capitalizeFirstofEach, formatDate } from '@app/core/format';
import { useMainProvider, useMainSelector } from '@app/data/providers/use_main_provider';
import type { PocketMoneyTransaction } from '../../models/pocket_money_transaction';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { Colours } from '@app/theme/colours';
import { useTranslations } from '@app/use_translations';
import { CardContent } from '@app/widgets/card_content';
import { images } from '@app/widgets/images';
import { TitleArea } from '@app/widgets/title_area';
import { EMPTY_PICTURE_RADIUS } from './current_pocket_money';
import { accountAmounts, FAINT_ON_CARD, movementAmounts, PocketMoneyItem } from './pocket_money_item';
import type { FreshnessArea } from '@app/data/providers/freshness_provider';
import { FreshnessLine } from '@app/widgets/freshness_line';
import { BarRefresh } from '@app/widgets/bar_refresh';
import { RefreshProgress } from '@app/widgets/refresh_progress';
import { BarBackAction } from '@app/widgets/bar_back_action';
import { BarTitle, GROWING_BAR } from '@app/widgets/bar_title';

/** A screenful of movement cards on a tall phone: the list draws the next ones right after. */
const INITIAL_MOVEMENTS = 5;

/**
 * Held at module level so that FreshnessLine is given the same array on every render. Both areas
 * are named because the page shows the account's amounts as well as its movements.
 */
const POCKET_MONEY_AREAS: readonly FreshnessArea[] = ['pocketMoneys', 'pocketMoneyTransactionsList'];

/** The pupil's pocket-money account and every movement on it. */
export function PocketMoneyScreen(): React.JSX.Element {
  const t = useTranslations();
  const provider = useMainProvider();
  const pupil = useMainSelector((p) => p.selectedStudent);
  const account = useMainSelector((p) => p.currentPocketMoney);
  // When this is empty the list still draws its header with the account card; the picture and the
  // pupil's name then take the place of the movement cards.
  const movements = useMainSelector((p) => p.pocketMoneyTransactions);
  // Either flag keeps the pull spinner turning, so it also follows work that was not started from
  // this page.
  const checkingNetwork = useMainSelector((p) => p.checkingNetwork);
  const checkingUpdates = useMainSelector((p) => p.checkingUpdates);
  // The list's fader encloses the other two, which sit in the list's header. All three are mounted
  // only with a pupil, so these handles are null while none is selected.
  const header = useRef<ItemFaderHandle>(null);
  const card = useRef<ItemFaderHandle>(null);
  const list = useRef<ItemFaderHandle>(null);
  useStaggeredShow([header, card, list], 100);

  const refresh = () => {
    // Read from the provider at the moment of the press, not from the values of the last render,
    // so that the checks below don't rest on a stale closure.
    const selected = provider.selectedStudent;
    // A press during a running check or with no pupil does nothing, which keeps repeated presses
    // from starting overlapping updates.
    if (provider.checkingNetwork || provider.checkingUpdates || selected === null) return;
    // Nothing waits for the update here: the spinner follows the provider's flags. The catch keeps
    // a failure from becoming an unhandled rejection, and this page itself shows no message for
    // it.
    provider.updatePocketMoneyTransactions(selected).catch(() => undefined);
  };

  // The account card is part of the list's header and not a view above the list, so it scrolls
  // away with the movements and the page has a single scrolling container.
  return (
    <View style={styles.page} testID="pocket-money-screen">
      <Appbar.Header style={[styles.bar, GROWING_BAR]} statusBarHeight={0}>
        <BarBackAction />
        <BarTitle title={t.text('Pocket Money')} />
        <BarRefresh onPress={refresh} label={t.text('Refresh pocket money')} testID="refresh-pocket-money" />
      </Appbar.Header>
      {pupil !== null && (
        <ItemFaderNormal ref={list} style={styles.page}>
          <FlatList
            // The movements hold no control, so the list itself takes the keyboard's focus to scroll.
            focusable
            testID="pocket-money-scroll"
            data={movements}
            keyExtractor={movementKey}
            renderItem={renderMovement}
            // Years of movements: the first screenfuls are drawn at once, the rest as the
            // guardian scrolls towards them.
            initialNumToRender={INITIAL_MOVEMENTS}
            maxToRenderPerBatch={10}
            windowSize={5}
            contentContainerStyle={styles.body}
            refreshControl={
              <RefreshControl refreshing={checkingUpdates || checkingNetwork} onRefresh={refresh} />
            }
            ListHeaderComponent={
              <>
                <ItemFaderNormal ref={header}>
                  <View style={styles.pupil}>
                    <Text style={styles.name}>{capitalizeFirstofEach(pupil.name)}</Text>
                    <Text style={styles.className}>{pupil.class_name}</Text>
                    <FreshnessLine areas={POCKET_MONEY_AREAS} style={styles.freshness} />
                    <RefreshProgress style={styles.progress} testID="pocket-money-progress" />
                  </View>
                  <Divider style={styles.divider} />
                  <TitleArea title={t.text('Current Pocket Money')} />
                </ItemFaderNormal>
                <ItemFaderNormal ref={card}>
                  <CardContent raised>
                    <PocketMoneyItem form="account" amounts={accountAmounts(account)} label="Received" />
                  </CardContent>
                  <TitleArea title={t.text('Pocket Money Transactions')} />
                </ItemFaderNormal>
              </>
            }
            ListEmptyComponent={
              <View style={styles.empty} testID="pocket-money-no-movements">
                <Image source={images.dodadi} style={styles.picture} accessible={false} />
                <Text style={styles.none}>{t.text('No pockect money records for')}</Text>
                <Text style={styles.emptyName}>{capitalizeFirstofEach(pupil.name)}</Text>
              </View>
            }
          />
        </ItemFaderNormal>
      )}
    </View>
  );
}

/**
 * Ids have to be unique within the list, since React matches rows to movements by this key.
 */
const movementKey = (movement: PocketMoneyTransaction) => movement.id;
/**
 * Defined outside the screen so that the list gets the same function on every render.
 */
const renderMovement: ListRenderItem<PocketMoneyTransaction> = ({ item }) => <MovementCard movement={item} />;

/**
 * Memoised on the movement object, so a redraw caused by a busy flag skips the cards already
 * drawn. A movement changed in place would not be redrawn either: an update has to supply a new
 * object.
 */
const MovementCard = React.memo(function MovementCard({
  movement,
}: {
  movement: PocketMoneyTransaction;
}): React.JSX.Element {
  // An empty string means there is no date to show, and the line is then left out instead of
  // taking up an empty row.
  const date = formatDate(movement.eventDate, 'paymentDate');
  return (
    <CardContent raised>
      <View testID="pocket-money-movement-card">
        {date !== '' && <Text style={styles.date}>{date}</Text>}
        <PocketMoneyItem
          form="movement"
          amounts={movementAmounts(movement)}
          label="Previous"
          description={movement.description}
        />
      </View>
    </CardContent>
  );
});

/**
 * The empty picture is a circle: its sides are twice the radius that rounds its corners. In body,
 * paddingBottom wins over paddingVertical, giving 8 above the content and 32 below. The page style
 * serves both the screen and the fader around the list, since each must fill the height for the
 * list to scroll inside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  bar: { backgroundColor: AppConfig.primaryColor },
  progress: { marginHorizontal: 0 },
  body: { paddingVertical: 8, paddingBottom: 32 },
  pupil: { paddingHorizontal: 12, paddingTop: 8 },
  name: { fontFamily: NUNITO_BOLD, fontSize: 18, color: AppConfig.primaryText },
  className: { fontSize: 14, color: AppConfig.secondaryText },
  freshness: { marginTop: 2 },
  divider: { marginTop: 8, marginHorizontal: 12, backgroundColor: AppConfig.dividerColor },
  date: { alignSelf: 'flex-end', fontSize: 12, color: FAINT_ON_CARD, marginBottom: 4 },
  empty: { alignItems: 'center', padding: 24 },
  picture: {
    width: EMPTY_PICTURE_RADIUS * 2,
    height: EMPTY_PICTURE_RADIUS * 2,
    borderRadius: EMPTY_PICTURE_RADIUS,
    marginBottom: 12,
  },
  none: { fontSize: 15, color: AppConfig.primaryText, textAlign: 'center' },
  emptyName: { fontFamily: NUNITO_BOLD, fontSize: 15, color: AppConfig.primaryText, marginTop: 4 },
});
