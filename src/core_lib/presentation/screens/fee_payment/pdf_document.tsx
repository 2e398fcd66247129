// The document viewer on phones. It is native code (it needs a development build, not the
// store's preview app) and is loaded when the first document is shown. Pinching and the
// buttons enlarge it up to four times; the system's viewer, one tap away, reads it aloud.
import React, { Suspense, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConfig } from '@src/config';
import { PdfToolbar } from './pdf_toolbar';
import { clampZoom, MAX_ZOOM, MIN_ZOOM } from './zoom_steps';
import { BusyIndicator } from '@app/widgets/busy_indicator';
import { Colours } from '@app/theme/colours';

export interface PdfDocumentProps {
  /** The prepared file. */
  path: string;
  /** Called once for a document or page that cannot be shown. */
  onError: (message: string) => void;
  /** Read aloud for the document. */
  label: string;
  /** Hands the document to the system's viewer. */
  onOpen: () => void;
}

// Phones have one bundle: requiring the viewer at first use is what keeps its native
// module from loading with the first screen.
const Pdf = React.lazy(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const viewer = require('react-native-pdf') as typeof import('react-native-pdf');
  return { default: viewer.default };
});

/** Opens at the first page, each page fitted in both directions. */
export function PdfDocument({ path, onError, label, onOpen }: PdfDocumentProps): React.JSX.Element {
  const [zoom, setZoom] = useState(1);
  const reported = useRef(false);
  const fail = (error: unknown) => {
    if (reported.current) return;
    reported.current = true;
    onError(error instanceof Error ? error.message : String(error));
  };
  return (
    <View style={styles.pdf}>
      <PdfToolbar zoom={zoom} onZoom={setZoom} onOpen={onOpen} />
      <View style={styles.pdf} accessible accessibilityLabel={label} testID="pdf-document">
        <Suspense fallback={<BusyIndicator color={AppConfig.primaryColor} />}>
          <Pdf
            source={{ uri: path }}
            page={1}
            fitPolicy={2}
            scale={zoom}
            minScale={MIN_ZOOM}
            maxScale={MAX_ZOOM}
            enableDoubleTapZoom
            onScaleChanged={(scale: number) => setZoom(clampZoom(scale))}
            onError={fail}
            style={styles.pdf}
          />
        </Suspense>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pdf: { flex: 1, backgroundColor: Colours.grey100 },
});
