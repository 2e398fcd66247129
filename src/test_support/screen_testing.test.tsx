import { screen } from '@testing-library/react-native';
import React from 'react';

import { StudentTitle } from '../core_lib/widgets/student_title';
import { withDemoGuardian } from './screen_testing';
import { renderScreen } from './widget_testing';

describe('a screen over the demo guardian downloaded into a real store', () => {
  const demo = withDemoGuardian();

  it('shows the selected pupil the download filed', async () => {
    const pupil = demo.provider.selectedStudent;
    expect(pupil).not.toBeNull();
    expect(demo.provider.progress).toBe(100);
    renderScreen(demo.provider, () => <StudentTitle pupil={pupil!} />);
    expect(await screen.findByTestId('student-title')).toBeTruthy();
    expect(screen.getByText('Velquora Academy')).toBeTruthy();
  });
});
