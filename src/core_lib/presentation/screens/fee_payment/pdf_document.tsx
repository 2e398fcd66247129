// The document viewer on phones. It is native code (it needs a development build, not the
// store's preview app) and is loaded when the first document is shown.
import React, { Suspense, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppConfig } from '@src/config';
import { Colours } from '@app/theme/colours';

export interface PdfDocumentProps {
  /** The prepared file. */
  path: string;
  /** Called once for a document or page that cannot be shown. */
  onError: (message: string) => void;
  /** Read aloud for the document. */
  label: string;
}

// Phones have one bundle: requiring the viewer at first use is what keeps its native
// module from loading with the first screen.
const Pdf = React.lazy(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const viewer = require('react-native-pdf') as typeof import('react-native-pdf');
  return { default: viewer.default };
});

/** Opens at the first page, each page fitted in both directions. */
export function PdfDocument({ path, onError, label }: PdfDocumentProps): React.JSX.Element {
  const reported = useRef(false);
  const fail = (error: unknown) => {
    if (reported.current) return;
    reported.current = true;
    onError(error instanceof Error ? error.message : String(error));
  };
  return (
    <View style={styles.pdf} accessible accessibilityLabel={label} testID="pdf-document">
      <Suspense fallback={<ActivityIndicator color={AppConfig.primaryColor} />}>
        <Pdf source={{ uri: path }} page={1} fitPolicy={2} onError={fail} style={styles.pdf} />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  pdf: { flex: 1, backgroundColor: Colours.grey100 },
});
