// What the school screens' cards share.
import type { ViewStyle } from 'react-native';

import { AppConfig } from '@src/config';
import { Colours } from '@app/theme/colours';

/** Cards are white so that grey and dark amber texts keep their contrast. */
export const WHITE_CARD = Colours.white;

/** Amber is too light for small text on white; names are written in this darker amber. */
export const DARK_AMBER_TEXT = Colours.darkAmberText;

export const GREY_TEXT = AppConfig.secondaryText;

/** The short amber bar at the head of a card. */
export const AMBER_BAR: ViewStyle = {
  width: 6,
  height: 5,
  borderRadius: 3,
  backgroundColor: AppConfig.primaryColor,
};
