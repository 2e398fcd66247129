// The packaged pictures, by the names the screens know them by.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ImageSourcePropType } from 'react-native';

export const images = {
  /** The application logo. */
  tavioLogo: require('@assets/images/tavioLogo.png') as ImageSourcePropType,
  /** The background scene behind the loading and registration screens. */
  family: require('@assets/images/family.png') as ImageSourcePropType,
  emptySearch: require('@assets/images/empty_search.png') as ImageSourcePropType,
  schoolLogo: require('@assets/images/schoolLogo.png') as ImageSourcePropType,
  dodadi: require('@assets/images/dodadi.png') as ImageSourcePropType,
  /** An answered exam paper, for a pupil without exam records. */
  exam: require('@assets/images/exam.png') as ImageSourcePropType,
};
