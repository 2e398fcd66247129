import React, { useCallback, useEffect, useRef } from 'react';

import { useTranslations } from '@app/use_translations';
import { BottomSheet } from '@app/widgets/bottom_sheet';
import { AttachmentSourceSelector } from './attachment_source_selector';
import { RECEIPT_SOURCE, type AttachmentSource } from './selector_type';

interface Props {
  source: AttachmentSource;
  visible: boolean;
  onDismiss: () => void;
}

/** The source selector in a modal bottom sheet that may take the whole height. */
export function AttachmentSourceSheet({ source, visible, onDismiss }: Props): React.JSX.Element {
  const shown = useRef(visible);
  useEffect(() => {
    shown.current = visible;
    return () => {
      shown.current = false;
    };
  }, [visible]);
  const showing = useCallback(() => shown.current, []);
  const t = useTranslations();
  return (
    <BottomSheet
      visible={visible}
      onDismiss={onDismiss}
      height="full"
      label={t.text(source.title)}
      testID="attachment-source-sheet"
    >
      <AttachmentSourceSelector source={source} showing={showing} onClose={onDismiss} />
    </BottomSheet>
  );
}

/** The receipt's source sheet ("Source Of Receipt", the photo types phones keep), as the home and fee screens open it. */
export function ReceiptSourceSheet(props: Omit<Props, 'source'>): React.JSX.Element {
  return <AttachmentSourceSheet source={RECEIPT_SOURCE} {...props} />;
}
