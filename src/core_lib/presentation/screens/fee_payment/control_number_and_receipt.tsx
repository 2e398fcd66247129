// What both payment screens open with: the pupil's control number, then the card that asks
// where the payment receipt comes from.
import React, { useState } from 'react';

import { ItemFaderNormal, type ItemFaderHandle } from '@app/common/item_fader';
import { useTranslations } from '@app/use_translations';
import { ControlNumberWidget } from './control_number_widget';
import { FeeOptionCard } from './fee_option_card';
import { ReceiptSourceSheet } from '../capture/attachment_source_sheet';

type Fader = React.RefObject<ItemFaderHandle | null>;

/** `faders`: the screen's faders for the control number and the card, in its own order of showing. */
export function ControlNumberAndReceipt({ faders }: { faders: readonly [Fader, Fader] }): React.JSX.Element {
  const t = useTranslations();
  const [receiptSource, setReceiptSource] = useState(false);
  return (
    <>
      <ItemFaderNormal ref={faders[0]}>
        <ControlNumberWidget label="Control Number" compact={false} raised />
      </ItemFaderNormal>
      <ItemFaderNormal ref={faders[1]}>
        <FeeOptionCard
          label={t.text('Submit Payment Receipt')}
          onPress={() => setReceiptSource(true)}
          testID="submit-receipt"
        />
      </ItemFaderNormal>
      {/* A layer of its own over the page, wherever it stands among the screen's parts. */}
      <ReceiptSourceSheet visible={receiptSource} onDismiss={() => setReceiptSource(false)} />
    </>
  );
}
