/*
 * Checks how loaded text reaches a mounted screen. Root starts the load through useLocalizations
 * and shows a marker when it has settled, while Label reads its text through useTranslations.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Translations, type TextKey } from './translation';
import { useLocalizations, useTranslations } from './use_translations';

function Label({ textKey }: { textKey: string }) {
  return <Text>{useTranslations().text(textKey as TextKey)}</Text>;
}

function Root({ language }: { language: string }) {
  const settled = useLocalizations(language);
  return (
    <>
      <Label textKey="Home" />
      {settled ? <Text>settled</Text> : null}
    </>
  );
}

describe('useTranslations', () => {
  it('redraws a shown screen in the stored language once its table is loaded', async () => {
    render(<Root language="sw" />);
    await screen.findByText('settled');
    expect(screen.getByText('Mwanzo')).toBeTruthy();
  });

  it('redraws again when another table comes into force', async () => {
    render(<Root language="sw" />);
    await screen.findByText('Mwanzo');
    // Loading directly leaves Root's language at "sw", so the new text reaches Label through its
    // own subscription. Without act, the synchronous getByText could run before the redraw.
    await act(() => Translations.load({ languageCode: 'en', countryCode: '' }));
    expect(screen.getByText('Home')).toBeTruthy();
  });

  it('settles with the English keys when the stored language has no table', async () => {
    render(<Root language="fr" />);
    // The marker appears after a failed load too, because useLocalizations passes the same
    // callback for success and failure.
    await screen.findByText('settled');
    expect(screen.getByText('Home')).toBeTruthy();
  });
});
