import type { RouteProp } from '@react-navigation/native';
import React from 'react';

import type { RootStackParamList } from '@app/routes';
import { PasswordScreen } from './password_screen';
import { PhoneNumberNotFound } from './phone_number_not_found';
import { WaitingRegistrationScreen } from './waiting_registration_screen';

/** The route after the phone number: the code, the waiting screen or "not found". */
export function PasscodeRoute({ route }: { route: RouteProp<RootStackParamList, 'Passcode Screen'> }) {
  switch (route.params.step) {
    case 'password':
      return <PasswordScreen />;
    case 'waiting':
      return <WaitingRegistrationScreen />;
    case 'notFound':
      return <PhoneNumberNotFound />;
  }
}
