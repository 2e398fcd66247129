// In the browser a picture is the browser's own <picture>: WebP drawn at its size for each
// screen density (assets/images/draw_web_pictures.ts), the PNG where WebP is not taken.
/* eslint-disable @typescript-eslint/no-require-imports */
import { Asset } from 'expo-asset';
import React from 'react';
import { StyleSheet } from 'react-native';

import { images } from './images';
import type { PictureName, PictureProps } from './picture';

export type { PictureName, PictureProps };

/** Each picture's WebP files with the screen density each is drawn for. */
const WEBP: Record<PictureName, [file: number, density: number][]> = {
  tavioLogo: [
    [require('@assets/images/web/logo_128.webp'), 1],
    [require('@assets/images/web/logo_256.webp'), 2],
    [require('@assets/images/web/logo_384.webp'), 3],
  ],
  family: [[require('@assets/images/web/family_432.webp'), 1]],
};

const uriOf = (file: number) => Asset.fromModule(file).uri;

/** The WebP sources of a picture as a `srcset`. */
export function webpSourceSet(name: PictureName): string {
  return WEBP[name].map(([file, density]) => `${uriOf(file)} ${density}x`).join(', ');
}

export function Picture({ name, style, cover, label, testID }: PictureProps): React.JSX.Element {
  const box = StyleSheet.flatten(style) as React.CSSProperties;
  return (
    <picture style={{ display: 'contents' }}>
      <source type="image/webp" srcSet={webpSourceSet(name)} />
      <img
        src={uriOf(images[name] as number)}
        alt={label ?? ''}
        aria-hidden={label === undefined ? true : undefined}
        // The first screen's pictures: fetched at once, decoded off the main thread.
        decoding="async"
        style={{ ...box, objectFit: cover ? 'cover' : 'contain', display: 'block' }}
        data-testid={testID}
      />
    </picture>
  );
}
