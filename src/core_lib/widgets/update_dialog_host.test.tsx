// The update dialog in the guardian's language: the version stays as the store writes it,
// and nothing but "Update Now" leads away from the dialog.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import en from '@assets/locale/i18n_en.json';
import sw from '@assets/locale/i18n_sw.json';
import { _clearUpdateNotice, UpdateService } from '@app/data/services/update_service';
import { Translations } from '@app/translation';
import { UpdateDialogHost } from './update_dialog_host';

// The notice and the loaded language are both module-wide and would carry over into the next test.
// Clearing the notice notifies a host that is still subscribed, hence the act.
afterEach(async () => {
  await act(async () => {
    _clearUpdateNotice();
    await Translations.load({ languageCode: 'en', countryCode: '' });
  });
});

describe('UpdateDialogHost', () => {
  it.each([
    ['en', en],
    ['sw', sw],
  ] as const)(
    'in %s: names the version, asks to update, and stays on the back action',
    async (language, table) => {
      // Loaded before rendering, so the dialog's texts are in the tested language from the start.
      await Translations.load({ languageCode: language, countryCode: '' });
      render(
        <PaperProvider>
          <UpdateDialogHost />
        </PaperProvider>,
      );
      expect(screen.queryByTestId('update-dialog')).toBeNull();
      const service = new UpdateService();
      service.latestVersion = '2(1.1.0)';
      // Replaced before the notice is shown, so that the press at the end is counted without
      // opening a store.
      const update = jest.spyOn(service, 'openUpdate').mockResolvedValue();
      act(() => service.displayModal());
      const dialog = screen.getByTestId('update-dialog');
      // The table's words are followed directly by the version, with nothing added between them.
      const title = `${table['New Version Available - ']}2(1.1.0)`;
      expect(within(dialog).getByRole('header')).toHaveTextContent(title);
      expect(
        within(dialog).getByText(table['Please update the app to the latest version to continue using it.']),
      ).toBeTruthy();
      // A text left untranslated would appear in English, so parts of the English wording are
      // searched for. The check makes sense only for Swahili, as the English dialog contains them.
      if (language === 'sw')
        for (const english of ['New Version Available', 'Please update the app', 'Update Now'])
          expect(within(dialog).queryByText(new RegExp(english))).toBeNull();
      // React Native calls this handler for Android's back button; calling it directly tests that
      // the dialog stays.
      act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
      expect(screen.getByTestId('update-dialog')).toBeTruthy();
      fireEvent.press(within(dialog).getByText(table['Update Now']));
      // Exactly one call shows that the back action before it did not start the update too.
      expect(update).toHaveBeenCalledTimes(1);
    },
  );
});
