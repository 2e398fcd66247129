// The quiet line under a pupil header that says how old the records below it are, and
// that the app is offline when the latest attempt to refresh them got no answer.
import React, { useEffect, useState } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '../../config';
import { formatTimeAgo } from '../core/format';
import type { FreshnessArea, FreshnessOptions } from '../data/providers/freshness_provider';
import { useMainProvider, useMainSelector } from '../data/providers/use_main_provider';
import { useTranslations } from '../use_translations';

/** How often the line is written again, so that "5 minutes ago" grows older as time passes. */
export const FRESHNESS_TICK_MS = 60_000;

const TIME = '<time>';

interface Props extends FreshnessOptions {
  /** The lists the screen shows; the line tells the oldest of them. */
  areas: readonly FreshnessArea[];
  style?: StyleProp<TextStyle>;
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

  if (freshness === null) return null;
  const ago = formatTimeAgo(freshness.updatedAt, provider.clock().getTime(), t.languageCode ?? 'en');
  const text = freshness.offline
    ? t.text('Offline — showing data from <time>').replace(TIME, ago)
    : t.text('Updated <time>').replace(TIME, ago);
  return (
    <Text
      style={[styles.line, freshness.offline && styles.offline, style]}
      numberOfLines={1}
      ellipsizeMode="tail"
      role="status"
      accessibilityLiveRegion="polite"
      testID={freshness.offline ? 'freshness-offline' : 'freshness-updated'}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 12, lineHeight: 16, color: AppConfig.secondaryText, flexShrink: 1 },
  // Dark enough on white for small text.
  offline: { color: '#B3261E' },
});
