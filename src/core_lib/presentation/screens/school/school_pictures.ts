// The pictures of the school page and its screens.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ImageSourcePropType } from 'react-native';

/**
 * Metro resolves `require` from literal paths while bundling, so every picture is written out
 * here. A path put together from a key at run time would not be found.
 */
export const schoolPictures = {
  events: require('@assets/images/events.png') as ImageSourcePropType,
  schedule: require('@assets/images/schedule.png') as ImageSourcePropType,
  timeline: require('@assets/images/timeline.png') as ImageSourcePropType,
  evente: require('@assets/images/evente.png') as ImageSourcePropType,
  teaching: require('@assets/images/teaching.png') as ImageSourcePropType,
};

export type SchoolPicture = keyof typeof schoolPictures;
