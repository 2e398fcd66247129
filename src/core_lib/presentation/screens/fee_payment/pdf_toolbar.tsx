// Above a shown document: its size (smaller, the level, larger) and the way to the system's
// own viewer. A fitted A4 page on a phone-width screen has text of a few pixels; the
// business number and account on it must be readable.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { useTranslations } from '@app/use_translations';
import { MAX_ZOOM, MIN_ZOOM, stepZoom } from './zoom_steps';
import { Colours } from '@app/theme/colours';

/**
 * The viewer that shows the bar owns the level: the bar shows `zoom` and hands a new one to
 * `onZoom`, so a pinch that changes the viewer's level moves the percentage here as well.
 */
interface Props {
  /**
   * A factor of the fitted size, not a percentage: 1 is the page as fitted.
   */
  zoom: number;
  /**
   * Takes the new level itself, not a difference, so a state setter can be passed as it is.
   */
  onZoom: (zoom: number) => void;
  onOpen: () => void;
}

/**
 * Both magnifier buttons work out the next level with stepZoom from the `zoom` of the current
 * render, -1 for smaller and 1 for larger. Each is disabled at its end of the range, and also for
 * a level beyond it.
 */
export function PdfToolbar({ zoom, onZoom, onOpen }: Props): React.JSX.Element {
  const t = useTranslations();
  // Rounded to a whole percent: a zoom of 1.254 gives 125.4 and shows as "125 %". The same string
  // goes into the spoken label.
  const percent = `${Math.round(zoom * 100)} %`;
  return (
    <View style={styles.bar} testID="pdf-toolbar">
      <IconButton
        icon="magnify-minus-outline"
        onPress={() => onZoom(stepZoom(zoom, -1))}
        disabled={zoom <= MIN_ZOOM}
        iconColor={AppConfig.primaryText}
        accessibilityLabel={t.text('Zoom out')}
        testID="pdf-zoom-out"
      />
      <Text
        style={styles.level}
        accessibilityLabel={t.text('Zoom <percent>').replace('<percent>', percent)}
        accessibilityLiveRegion="polite"
        testID="pdf-zoom-level"
      >
        {percent}
      </Text>
      <IconButton
        icon="magnify-plus-outline"
        onPress={() => onZoom(stepZoom(zoom, 1))}
        disabled={zoom >= MAX_ZOOM}
        iconColor={AppConfig.primaryText}
        accessibilityLabel={t.text('Zoom in')}
        testID="pdf-zoom-in"
      />
      <View style={styles.gap} />
      <Button
        icon="open-in-new"
        mode="text"
        onPress={onOpen}
        textColor={AppConfig.primaryText}
        labelStyle={styles.open}
        testID="pdf-open"
      >
        {t.text('Open the document')}
      </Button>
    </View>
  );
}

/**
 * `gap` takes the free width and so pushes the open button to the right; the bar wraps where a row
 * is too narrow.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: Colours.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppConfig.dividerColor,
  },
  level: { minWidth: 56, textAlign: 'center', fontFamily: NUNITO_BOLD, color: AppConfig.primaryText },
  gap: { flexGrow: 1 },
  open: { fontFamily: NUNITO_BOLD },
});
