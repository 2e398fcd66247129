// What the root shows and runs over every screen once the state object exists: the dialogs
// and messages that code without a screen of its own raises, the pupil kept in the address,
// and the watch on the connection.
import React, { useEffect } from 'react';

import { PupilInAddress } from '@app/addresses/pupil_address';
import type { MainProvider } from '@app/data/providers/main_provider';
import { SnackbarHost } from '@app/widgets/snackbar_host';
import { UpdateDialogHost } from '@app/widgets/update_dialog_host';
import { watchConnection } from '@app/data/sync/connection_watch';
import { DateChooserHost } from '@app/platform/date_chooser';
import { SignInAgainDialog } from '@app/widgets/sign_in_again_dialog';

/** Inside the navigation container, where the pupil of the address is kept. */
export function ProviderRoutes(): React.JSX.Element {
  return <PupilInAddress />;
}

/** Beside the navigation container, inside the state object's context. */
export function ProviderHosts({ provider }: { provider: MainProvider }): React.JSX.Element {
  useEffect(() => {
    // Read once when the root is first shown; the root itself does not redraw on changes.
    provider.loadUser().catch(() => undefined);
    // Taps on notifications open their screens, and the app refreshes when it comes back.
    provider.loadNotificationSettings().catch(() => undefined);
  }, [provider]);

  // The offline state goes from every screen once the server answers again.
  useEffect(() => watchConnection(provider), [provider]);

  return (
    <>
      <SignInAgainDialog />
      <SnackbarHost />
      <DateChooserHost />
      <UpdateDialogHost />
    </>
  );
}
