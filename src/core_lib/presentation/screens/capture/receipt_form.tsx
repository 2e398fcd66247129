// The receipt's details as the guardian reads them off the paper slip, and what is wrong
// with them before anything is sent.
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import {
  AccessibilityInfo,
  findNodeHandle,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { Colours } from '@app/theme/colours';
import { parseAmount } from '@app/core/amount_text';
import { AMOUNT_NOT_WRITTEN } from '@app/data/providers/payment_history_provider';
import type { TextKey } from '@app/translation';
import { useTranslations } from '@app/use_translations';

export interface ReceiptTexts {
  date: string;
  amount: string;
  reference: string;
  description: string;
}

export type ReceiptField = keyof ReceiptTexts;

export const EMPTY_RECEIPT: ReceiptTexts = { date: '', amount: '', reference: '', description: '' };

/** What the guardian is asked for when a field is left empty, naming the field. */
export const EMPTY_FIELD_MESSAGES: Readonly<Record<ReceiptField, TextKey>> = {
  date: 'Choose the receipt date',
  amount: 'Enter the amount',
  reference: 'Enter the reference number',
  description: 'Enter the description',
};

export interface ReceiptProblem {
  field: ReceiptField;
  message: TextKey;
}

const ORDER: readonly ReceiptField[] = ['date', 'amount', 'reference', 'description'];

/** The first field, in the form's order, that cannot be sent as it is; null when all can. */
export function receiptProblem(texts: ReceiptTexts): ReceiptProblem | null {
  const empty = ORDER.find((field) => texts[field].trim() === '');
  if (empty !== undefined) return { field: empty, message: EMPTY_FIELD_MESSAGES[empty] };
  if (parseAmount(texts.amount) === null) return { field: 'amount', message: AMOUNT_NOT_WRITTEN };
  return null;
}

export interface ReceiptFormHandle {
  /** Moves the guardian to `field`: where it lies in the form, and the focus. */
  focus(field: ReceiptField): void;
}

interface FormProps {
  texts: ReceiptTexts;
  onChange: (update: (now: ReceiptTexts) => ReceiptTexts) => void;
  onChooseDate: () => void;
  /** The field a Save found wrong, marked until it changes. */
  wrong: ReceiptField | null;
  /**
   * Details kept from an earlier Save: filed by the school already, or sent without an
   * answer; they are sent again as they were, so only the reference number may change.
   */
  kept: 'filed' | 'unconfirmed' | null;
  /** Where a field lies, from the top of the form, for the screen to scroll to. */
  onFieldAt: (field: ReceiptField, y: number) => void;
}

type Focusable = { focus?: () => void } | null;

function focusOn(target: Focusable): void {
  if (target === null) return;
  if (typeof target.focus === 'function') {
    target.focus();
    return;
  }
  // A pressable on a phone takes no keyboard focus; the screen reader's focus goes to it.
  const handle = findNodeHandle(target as React.ComponentRef<typeof View>);
  if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
}

export const ReceiptForm = forwardRef<ReceiptFormHandle, FormProps>(function ReceiptForm(
  { texts, onChange, onChooseDate, wrong, kept, onFieldAt },
  handle,
) {
  const t = useTranslations();
  const refs = useRef<Partial<Record<ReceiptField, Focusable>>>({});
  useImperativeHandle(handle, () => ({ focus: (field) => focusOn(refs.current[field] ?? null) }), []);
  const layout = (field: ReceiptField) => (event: LayoutChangeEvent) =>
    onFieldAt(field, event.nativeEvent.layout.y);

  const field = (key: Exclude<ReceiptField, 'date'>, label: TextKey, locked: boolean) => (
    <View onLayout={layout(key)}>
      <TextInput
        ref={(input: Focusable) => {
          refs.current[key] = input;
        }}
        mode="outlined"
        label={t.text(label)}
        accessibilityLabel={t.text(label)}
        value={texts[key]}
        onChangeText={(value) => onChange((now) => ({ ...now, [key]: value }))}
        // Amounts come off a slip in figures: the number keypad (the browser's too).
        keyboardType={key === 'amount' ? 'numeric' : 'default'}
        editable={!locked}
        error={wrong === key}
        outlineColor={AppConfig.dividerColor}
        activeOutlineColor={AppConfig.primaryText}
        style={styles.field}
        testID={`receipt-${key}`}
      />
    </View>
  );

  const frozen = kept !== null;
  return (
    <View style={styles.form} testID="receipt-form">
      <Text style={styles.note}>{t.text('Fill Information as seen from the receipt *')}</Text>
      {kept === 'filed' && (
        <Text style={styles.filed} testID="receipt-filed">
          {t.text('The receipt details were received. Only the photo is left: press Save to send it.')}
        </Text>
      )}
      {kept === 'unconfirmed' && (
        <Text style={styles.filed} testID="receipt-unconfirmed">
          {t.text('This receipt was saved before and is kept as it was: press Save to send it again.')}
        </Text>
      )}
      {/* The date is only ever picked, never typed. */}
      <Pressable
        ref={(view: Focusable) => {
          refs.current.date = view;
        }}
        onLayout={layout('date')}
        onPress={onChooseDate}
        disabled={frozen}
        accessibilityRole="button"
        accessibilityLabel={`${t.text('Receipt Date')}: ${texts.date}`}
        style={[styles.dateField, wrong === 'date' && styles.wrong]}
        testID="receipt-date"
      >
        <Text style={styles.dateLabel}>{t.text('Receipt Date')}</Text>
        <Text style={styles.dateValue} testID="receipt-date-value">
          {texts.date}
        </Text>
      </Pressable>
      {field('amount', 'Amount', frozen)}
      {field('reference', 'Reference No', false)}
      {field('description', 'Description', frozen)}
    </View>
  );
});

const styles = StyleSheet.create({
  form: { marginTop: 16 },
  note: { fontSize: 14, color: AppConfig.primaryText, marginBottom: 8 },
  filed: {
    fontSize: 14,
    color: AppConfig.primaryText,
    backgroundColor: Colours.grey100,
    borderLeftWidth: 4,
    borderLeftColor: AppConfig.primaryColor,
    borderRadius: 6,
    padding: 10,
    marginBottom: 8,
  },
  field: { marginVertical: 6, backgroundColor: Colours.white },
  dateField: {
    marginVertical: 6,
    borderWidth: 1,
    borderColor: AppConfig.dividerColor,
    borderRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 8,
    minHeight: 56,
    justifyContent: 'center',
  },
  wrong: { borderColor: Colours.errorText, borderWidth: 2 },
  dateLabel: { fontSize: 12, color: AppConfig.secondaryText },
  dateValue: { fontSize: 16, color: AppConfig.textOrIconColor, minHeight: 22 },
});
