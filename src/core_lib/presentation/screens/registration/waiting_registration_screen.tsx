import React from 'react';

import { AppConfig } from '@src/config';
import { useMainSelector } from '@app/data/providers/use_main_provider';
import { useTranslations } from '@app/use_translations';
import { HorizontalSlider } from '@app/widgets/horizontal_slider';
import { LinearProgress } from '@app/widgets/linear_progress';
import { RegistrationLayout } from '@app/widgets/registration/registration_layout';

/** "  46%": the guardian data download's completion, after two blanks. */
export function completionSuffix(completion: number): string {
  return `  ${Math.round(completion * 100)}%`;
}

/** Shown while the guardian's data downloads; its slide show moves on to the confirmation. */
export function WaitingRegistrationScreen(): React.JSX.Element {
  const completion = useMainSelector((p) => p.completionProgress);
  const t = useTranslations();
  return (
    <RegistrationLayout
      compact
      backgroundColor={AppConfig.lightPrimaryColor}
      title={t.text('Preparing Data')}
      titleSuffix={completionSuffix(completion)}
    >
      <LinearProgress color={AppConfig.primaryColor} testID="waiting-progress" />
      <HorizontalSlider />
    </RegistrationLayout>
  );
}
