/*
 * Shared text styles in the colours of AppConfig: three titles that differ only in size, and
 * header, subject and amount styles that also name a font family.
 */
import type { TextStyle } from 'react-native';

import { AppConfig } from '@src/config';

/**
 * Must equal CM_SANS_SERIF in fonts.ts, the family name the face is registered under; with another
 * spelling these texts would lose that face.
 */
const CM_SANS = 'CM Sans Serif';

export const kTitleStyle: TextStyle = { color: AppConfig.secondaryText, fontSize: 21, fontWeight: '900' };
export const kSubTitleStyle: TextStyle = { color: AppConfig.secondaryText, fontSize: 15, fontWeight: '900' };
export const kMidTitleStyle: TextStyle = { color: AppConfig.secondaryText, fontSize: 17, fontWeight: '900' };
export const kHeaderStyle: TextStyle = {
  color: AppConfig.secondaryText,
  fontSize: 16,
  fontWeight: '500',
  fontFamily: CM_SANS,
};
export const kSubjectTitleStyle: TextStyle = {
  color: AppConfig.primaryText,
  fontSize: 18,
  fontWeight: '400',
  fontFamily: CM_SANS,
};
export const kLargeAmountStyle: TextStyle = {
  color: AppConfig.primaryText,
  fontSize: 29,
  fontWeight: '900',
  letterSpacing: 2,
  fontFamily: CM_SANS,
};
export const kMediumAmountStyle: TextStyle = {
  color: AppConfig.primaryText,
  fontSize: 23,
  fontWeight: '900',
  letterSpacing: 2,
  fontFamily: CM_SANS,
};
