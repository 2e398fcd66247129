import React from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { images } from './images';

/** The pictures that picture.web.tsx also has as WebP for the browser. */
export type PictureName = 'tavioLogo' | 'family';

export interface PictureProps {
  name: PictureName;
  style: StyleProp<ImageStyle>;
  /** Fills its box, cut to fit (otherwise shown whole). */
  cover?: boolean;
  /** What the picture shows; none for a decorative one. */
  label?: string;
  testID?: string;
}

/** A packaged picture; on phones the PNG itself. */
export function Picture({ name, style, cover, label, testID }: PictureProps): React.JSX.Element {
  return (
    <Image
      source={images[name]}
      style={style}
      resizeMode={cover ? 'cover' : 'contain'}
      accessible={label !== undefined}
      accessibilityRole={label === undefined ? undefined : 'image'}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}
