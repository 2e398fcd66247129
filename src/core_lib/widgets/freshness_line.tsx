// The quiet line under a pupil header that says how old the records below it are, and
// that the app is offline when the latest attempt to refresh them got no answer.
import React, { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { formatTimeAgo, JUST_NOW_MS } from '@app/core/format';
import type { Freshness, FreshnessArea, FreshnessOptions } from '@app/data/providers/freshness_provider';
import { useMainProvider, useMainSelector } from '@app/data/providers/use_main_provider';
import type { Translations } from '@app/translation';
import { useTranslations } from '@app/use_translations';
import { Colours } from '@app/theme/colours';

/** How often the line is written again, so that "5 minutes ago" grows older as time passes. */
export const FRESHNESS_TICK_MS = 60_000;

const TIME = '<time>';

interface Props extends FreshnessOptions {
  /** The lists the screen shows; the line tells the oldest of them. */
  areas: readonly FreshnessArea[];
  style?: StyleProp<TextStyle>;
}

function lineText({ updatedAt, offline, unsaved }: Freshness, now: number, t: Translations): string {
  // Never "Updated" over records the store refused to keep.
  if (unsaved) return t.text('Not up to date: the device is out of space');
  // "Updated now" would read as an order, and "showing data from now" as nothing at all.
  if (now - updatedAt < JUST_NOW_MS)
    return offline ? t.text('Offline — showing data from a moment ago') : t.text('Updated just now');
  const ago = formatTimeAgo(updatedAt, now, t.languageCode ?? 'en');
  return (offline ? t.text('Offline — showing data from <time>') : t.text('Updated <time>')).replace(
    TIME,
    ago,
  );
}

/** Nothing until one of the lists has come from the server for the selected pupil. */
export function FreshnessLine({ areas, reportType, learning, style }: Props): React.JSX.Element | null {
  const t = useTranslations();
  const provider = useMainProvider();
  const freshness = useMainSelector((p) => p.getFreshness(areas, { reportType, learning }));
  const [, setTick] = useState(0);
  const shown = freshness !== null;

  useEffect(() => {
    if (!shown) return undefined;
    const timer = setInterval(() => setTick((tick) => tick + 1), FRESHNESS_TICK_MS);
    return () => clearInterval(timer);
  }, [shown]);

  const text = freshness === null ? null : lineText(freshness, provider.clock().getTime(), t);

  // VoiceOver has no live regions: it is told when the line turns offline, or back.
  const offline = freshness?.offline ?? null;
  const wasOffline = useRef(offline);
  useEffect(() => {
    if (wasOffline.current === offline) return;
    const before = wasOffline.current;
    wasOffline.current = offline;
    if (Platform.OS === 'ios' && before !== null && text !== null)
      AccessibilityInfo.announceForAccessibility(text);
  }, [offline, text]);

  if (freshness === null || text === null) return null;
  return (
    <Text
      // It wraps rather than being cut: "Imesasishwa dakika 2 zilizopita" at large text.
      style={[styles.line, (freshness.offline || freshness.unsaved) && styles.offline, style]}
      role="status"
      accessibilityLiveRegion="polite"
      testID={
        freshness.unsaved
          ? 'freshness-unsaved'
          : freshness.offline
            ? 'freshness-offline'
            : 'freshness-updated'
      }
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 12, lineHeight: 16, color: AppConfig.secondaryText, flexShrink: 1 },
  // Dark enough on white for small text.
  offline: { color: Colours.errorText },
});
