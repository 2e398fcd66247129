// The guardian's signed-in devices, as the school's server lists them, and the way to end
// every one but this: a lost or stolen phone, a browser left signed in elsewhere.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { formatDate, formatTimeAgo } from '@app/core/format';
import { useMainProvider, useMainSelector } from '@app/data/providers/use_main_provider';
import { shownDeviceName, type SignedInDevice } from '../../models/signed_in_device';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { Colours } from '@app/theme/colours';
import { useTranslations } from '@app/use_translations';
import { AppIcon } from '@app/widgets/app_icon';
import { LinearProgress } from '@app/widgets/linear_progress';
import { WrappingButton } from '@app/widgets/wrapping_button';
import { ConfirmDialog } from '@app/widgets/confirm_dialog';

/**
 * Names both the button and the dialog's confirming action, so the two read alike.
 */
export const SIGN_OUT_OTHERS = 'Sign out other devices';

/**
 * One line of the list. The phone number is passed in only so that shownDeviceName can leave it
 * out of the name.
 */
function DeviceRow({ device, phoneNumber }: { device: SignedInDevice; phoneNumber: string | null }) {
  const t = useTranslations();
  // A device that signed in as the guardian's number followed by `phone 9f8e7d6c` is shown as
  // `phone 9f8e7d6c`; one without a name to show falls back to the translated "A device".
  const name = shownDeviceName(device, phoneNumber) ?? t.text('A device');
  // Both times are in milliseconds. The age is worked out while drawing, so it moves on only when
  // the row is drawn again. English stands in while no language code is set.
  const lastUsed = formatTimeAgo(device.lastUsedAt.getTime(), Date.now(), t.languageCode ?? 'en');
  return (
    <View style={styles.device} testID="signed-in-device">
      <AppIcon name="cellphone" size={22} color={AppConfig.primaryText} />
      <View style={styles.deviceText}>
        <Text style={styles.deviceName}>
          {name}
          {device.current ? ` (${t.text('This device')})` : ''}
        </Text>
        <Text style={styles.deviceDetail}>
          {t.text('Signed in <date>').replace('<date>', formatDate(device.signedInAt, 'examDate'))}
          {' · '}
          {t.text('Last used <when>').replace('<when>', lastUsed)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The list and the progress of ending devices live in the provider; only the open dialog is state
 * of this section. The section draws whichever `kind` the provider holds and starts the two
 * requests, without handling their results itself.
 */
export function SignedInDevicesSection(): React.JSX.Element {
  const t = useTranslations();
  const provider = useMainProvider();
  // One of four kinds: loading, unsupported, unreachable or listed. Only `listed` is read for its
  // devices, so `kind` has to be checked before the inner array is used.
  const devices = useMainSelector((p) => p.signedInDevices);
  // Held by the provider, it disables the button, makes the dialog busy and shows the progress bar
  // inside it, all from the same flag.
  const signingOut = useMainSelector((p) => p.signingOutOtherDevices);
  // Null while no guardian is selected; DeviceRow accepts that.
  const phoneNumber = useMainSelector((p) => p.selectedParent?.phone_number ?? null);
  const [confirming, setConfirming] = useState(false);

  useEffect(() => {
    // Asked once per mount for a given provider. The result is not returned here but arrives
    // through `signedInDevices`.
    void provider.loadSignedInDevices();
  }, [provider]);

  // Two listed devices, one of them current, give 1. The other kinds give 0 as well, meaning "not
  // known" and not "none", so the checks below pair `others === 0` with `kind === 'listed'`.
  const others = devices.kind === 'listed' ? devices.devices.filter((d) => !d.current).length : 0;
  // The dialog stays open, busy, until the provider's call resolves, and then closes. Whether the
  // devices were ended is told by the provider's message and not by the dialog.
  const confirm = async () => {
    await provider.signOutOtherDevices();
    setConfirming(false);
  };

  // The blocks are chosen by `kind`, but the button has a rule of its own: shown for loading, for
  // unreachable and for a list with others in it; hidden for unsupported and for a list of this
  // device only. The dialog's buttons add `-confirm` and `-cancel` to the id it shares with that
  // button.
  return (
    <View style={styles.section} testID="signed-in-devices">
      <Text style={styles.title} role="heading">
        {t.text('Signed-in devices')}
      </Text>
      {devices.kind === 'loading' && <LinearProgress color={AppConfig.primaryColor} style={styles.bar} />}
      {devices.kind === 'unsupported' && (
        <Text style={styles.note}>{t.text("The school's server does not list signed-in devices.")}</Text>
      )}
      {devices.kind === 'unreachable' && (
        <Text style={styles.note}>
          {t.text('The devices could not be listed. Check the connection and try again.')}
        </Text>
      )}
      {devices.kind === 'listed' &&
        devices.devices.map((device) => (
          <DeviceRow key={device.id} device={device} phoneNumber={phoneNumber} />
        ))}
      {devices.kind === 'listed' && others === 0 && (
        <Text style={styles.note}>{t.text('No other device is signed in.')}</Text>
      )}
      {/* Offered wherever the list is not known to be only this device: a server without a
          list may still end the others. */}
      {devices.kind !== 'unsupported' && !(devices.kind === 'listed' && others === 0) && (
        <WrappingButton
          mode="outlined"
          onPress={() => setConfirming(true)}
          disabled={signingOut}
          label={t.text(SIGN_OUT_OTHERS)}
          style={styles.action}
          testID="sign-out-others"
        />
      )}
      <ConfirmDialog
        visible={confirming}
        action={t.text(SIGN_OUT_OTHERS)}
        sentences={[
          t.text(
            'Every other phone or browser signed in as you will have to sign in again with a new security code. This device stays signed in.',
          ),
        ]}
        cancelLabel={t.text('Cancel')}
        busy={signingOut}
        onCancel={() => setConfirming(false)}
        onConfirm={() => void confirm()}
        testID="sign-out-others"
      >
        {signingOut && <LinearProgress color={AppConfig.primaryColor} style={styles.bar} />}
      </ConfirmDialog>
    </View>
  );
}

/**
 * `deviceText` takes the width left beside the icon, so a long name wraps there. `minHeight` keeps
 * a row at 44 even when its text is shorter, and `alignSelf` stops the button from stretching
 * across the section.
 */
const styles = StyleSheet.create({
  section: { marginTop: 24, gap: 8 },
  title: { fontFamily: NUNITO_BOLD, fontSize: 17, color: AppConfig.primaryText, marginBottom: 4 },
  device: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  deviceText: { flex: 1 },
  deviceName: { fontFamily: NUNITO_BOLD, fontSize: 15, color: AppConfig.textOrIconColor },
  deviceDetail: { fontSize: 13, color: Colours.grey700 },
  note: { fontSize: 14, color: AppConfig.textOrIconColor },
  action: { alignSelf: 'flex-start', borderColor: AppConfig.primaryText, marginTop: 4 },
  bar: { marginVertical: 8 },
});
