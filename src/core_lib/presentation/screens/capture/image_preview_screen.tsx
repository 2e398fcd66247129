import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Snackbar, Text, TextInput } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { formatDate } from '@app/core/format';
import { useMainProvider, useMainSelector } from '@app/data/providers/use_main_provider';
import { CaptureService, FIRST_RECEIPT_DAY, LAST_RECEIPT_DAY } from '@app/data/services/capture_service';
import { SnackBarType, SnackbarService } from '@app/data/services/snackbar_service';
import type { RootNavigation, RootStackParamList } from '@app/routes';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { Colours } from '@app/theme/colours';
import type { TextKey } from '@app/translation';
import { useTranslations } from '@app/use_translations';
import { LoadingOverlay } from '@app/widgets/loading_overlay';
import { FILE_NOT_OPENED } from './attachment_source_selector';
import { SelectorType } from './selector_type';
import { BarBackAction } from '@app/widgets/bar_back_action';

type PreviewRoute = RouteProp<RootStackParamList, 'ImagePreviewScreen'>;
type PreviewFile = NonNullable<RootStackParamList['ImagePreviewScreen']['file']>;

interface ReceiptTexts {
  date: string;
  amount: string;
  reference: string;
  description: string;
}

const EMPTY: ReceiptTexts = { date: '', amount: '', reference: '', description: '' };

/** The picked file before it is sent: a receipt with its details, or a pupil's answer. */
export function ImagePreviewScreen(): React.JSX.Element {
  const t = useTranslations();
  const navigation = useNavigation<RootNavigation>();
  const { file, kind } = useRoute<PreviewRoute>().params;
  const provider = useMainProvider();
  const submitingReceipt = useMainSelector((p) => p.submitingReceipt);
  const submittingImage = useMainSelector((p) => p.submittingImage);
  const savingResponse = useMainSelector((p) => p.savingResponse);
  const [texts, setTexts] = useState<ReceiptTexts>(EMPTY);
  const [unfilled, setUnfilled] = useState(false);
  const receipt = kind === SelectorType.receipt;
  const sending = submitingReceipt || submittingImage;

  // The answer of a submission can arrive after the guardian has left the preview.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const save = async () => {
    let saved = false;
    if (receipt) {
      const { date, amount, reference, description } = texts;
      if ([amount, date, reference, description].some((text) => text === '')) {
        setUnfilled(true);
        return;
      }
      if (file === null) return;
      saved = await provider.submitReceipt(
        file,
        amount,
        description,
        reference,
        date,
        provider.selectedStudent,
      );
    } else {
      const pupil = provider.selectedStudent;
      if (pupil === null || file === null) return;
      saved = await provider.saveStudentResponse(pupil, file);
    }
    if (saved && shown.current) navigation.goBack();
  };

  const chooseDate = async () => {
    const day = await CaptureService.chooseDate({
      value: new Date(),
      minimum: FIRST_RECEIPT_DAY,
      maximum: LAST_RECEIPT_DAY,
      labels: { title: t.text('Receipt Date'), confirm: t.text('Ok'), cancel: t.text('Cancel') },
    });
    if (day !== null && shown.current) setTexts((now) => ({ ...now, date: formatDate(day, 'isoDate') }));
  };

  return (
    <View style={styles.page} testID="image-preview-screen">
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <BarBackAction />
        <Appbar.Content
          title={t.text(receipt ? 'Receipt Details' : 'Attachment Details')}
          titleStyle={styles.title}
        />
        {!sending && !savingResponse && (
          <Button
            icon="content-save-outline"
            textColor={AppConfig.primaryText}
            onPress={save}
            accessibilityLabel={t.text('Save')}
            testID="preview-save"
          >
            {t.text('Save')}
          </Button>
        )}
      </Appbar.Header>
      <LoadingOverlay busy={savingResponse} message={t.text('Please wait...')}>
        {sending ? (
          <View style={styles.sending} testID="preview-sending">
            <ActivityIndicator color={AppConfig.primaryColor} size="large" />
            <Text style={styles.sendingText}>
              {t.text(
                submitingReceipt ? 'Submiting Receipt, Please wait...' : 'Submiting Image, Please wait...',
              )}
            </Text>
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <Preview file={file} />
            {receipt && file !== null && (
              <ReceiptForm texts={texts} onChange={setTexts} onChooseDate={chooseDate} />
            )}
          </ScrollView>
        )}
      </LoadingOverlay>
      <Snackbar
        visible={unfilled}
        onDismiss={() => setUnfilled(false)}
        action={{ label: t.text('Ok'), onPress: () => setUnfilled(false) }}
        testID="preview-unfilled"
      >
        {t.text('All fields must be filled')}
      </Snackbar>
    </View>
  );
}

function Preview({ file }: { file: PreviewFile | null }): React.JSX.Element {
  const t = useTranslations();
  const { width } = useWindowDimensions();
  if (file === null) {
    return (
      <Text style={styles.noImage} testID="preview-no-image">
        {t.text('No Image Selected')}
      </Text>
    );
  }
  if (file.extension === 'pdf') {
    const open = async () => {
      if (!(await CaptureService.openChosenFile(file))) {
        SnackbarService.showSnackbar(SnackBarType.error, t.text(FILE_NOT_OPENED));
      }
    };
    return (
      <Button
        mode="outlined"
        icon="eye-outline"
        onPress={open}
        textColor={AppConfig.primaryText}
        style={styles.pdf}
        accessibilityLabel={file.name}
        testID="preview-pdf"
      >
        {file.name}
      </Button>
    );
  }
  return (
    <View style={[styles.pictureBox, { height: width * 1.2 }]}>
      <Image
        source={{ uri: file.uri }}
        style={styles.picture}
        resizeMode="contain"
        accessible
        aria-label={file.name}
        alt={file.name}
        testID="preview-picture"
      />
    </View>
  );
}

interface FormProps {
  texts: ReceiptTexts;
  onChange: (update: (now: ReceiptTexts) => ReceiptTexts) => void;
  onChooseDate: () => void;
}

function ReceiptForm({ texts, onChange, onChooseDate }: FormProps): React.JSX.Element {
  const t = useTranslations();
  const field = (key: Exclude<keyof ReceiptTexts, 'date'>, label: TextKey, numeric = false) => (
    <TextInput
      mode="outlined"
      label={t.text(label)}
      accessibilityLabel={t.text(label)}
      value={texts[key]}
      onChangeText={(value) => onChange((now) => ({ ...now, [key]: value }))}
      keyboardType={numeric ? 'numeric' : 'default'}
      outlineColor={AppConfig.dividerColor}
      activeOutlineColor={AppConfig.primaryText}
      style={styles.field}
      testID={`receipt-${key}`}
    />
  );
  return (
    <View style={styles.form} testID="receipt-form">
      <Text style={styles.note}>{t.text('Fill Information as seen from the receipt *')}</Text>
      {/* The date is only ever picked, never typed. */}
      <Pressable
        onPress={onChooseDate}
        accessibilityRole="button"
        accessibilityLabel={`${t.text('Receipt Date')}: ${texts.date}`}
        style={styles.dateField}
        testID="receipt-date"
      >
        <Text style={styles.dateLabel}>{t.text('Receipt Date')}</Text>
        <Text style={styles.dateValue} testID="receipt-date-value">
          {texts.date}
        </Text>
      </Pressable>
      {field('amount', 'Amount', true)}
      {field('reference', 'Reference No')}
      {field('description', 'Description')}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  bar: { backgroundColor: AppConfig.primaryColor },
  title: { fontFamily: NUNITO_BOLD, color: AppConfig.primaryText },
  body: { padding: 16, paddingBottom: 96 },
  sending: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  sendingText: { marginTop: 16, fontSize: 16, color: AppConfig.primaryText, textAlign: 'center' },
  noImage: { fontSize: 16, color: AppConfig.secondaryText, textAlign: 'center', marginVertical: 32 },
  pdf: { alignSelf: 'center', borderColor: AppConfig.primaryColor, marginVertical: 16 },
  pictureBox: { width: '100%', backgroundColor: Colours.grey100, borderRadius: 8, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  form: { marginTop: 16 },
  note: { fontSize: 14, color: AppConfig.primaryText, marginBottom: 8 },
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
  dateLabel: { fontSize: 12, color: AppConfig.secondaryText },
  dateValue: { fontSize: 16, color: AppConfig.textOrIconColor, minHeight: 22 },
});
