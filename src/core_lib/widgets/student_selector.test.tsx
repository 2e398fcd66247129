/*
 * Renders the pupil selector over chosen lists and checks which pupils it offers and what a tap
 * does. Both lists are fixed on the provider before rendering, since the selector derives its rows
 * from them. Each test works on a provider and platform of its own, and the platform is disposed
 * of afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { MainProvider } from '@app/data/providers/main_provider';
import type { NodePlatform } from '@app/platform/node';
import type { Student } from '@app/presentation/models/student';
import { StudentSelector } from './student_selector';
import { fix, freshState, PUPILS, renderScreen } from '@src/test_support/widget_testing';

let provider: MainProvider;
let platform: NodePlatform;

beforeEach(() => {
  ({ provider, platform } = freshState());
});
afterEach(() => platform.dispose());

const { amani, zawadi, jabari } = PUPILS;

function open(students: Student[], registrationStudents: Student[], onClose = jest.fn()) {
  fix(provider, 'students', students);
  fix(provider, 'registrationStudents', registrationStudents);
  renderScreen(provider, () => <StudentSelector onClose={onClose} />);
  return onClose;
}

/**
 * Cuts the prefix off each row's testID, leaving the pupil ids in the order shown, so the
 * comparison below checks order as well as membership.
 */
const listed = () =>
  screen.queryAllByTestId(/^select-/).map((row) => row.props.testID.slice('select-'.length));

describe('StudentSelector', () => {
  // The downloaded list wins only with exactly one pupil stored and at least two found. One stored
  // and one found keeps the stored list, as does two stored and three found; with none stored the
  // sheet stays empty even though two were found.
  it.each([
    // stored pupils, pupils of the latest download, pupils offered
    [[amani], [amani, zawadi], [amani, zawadi]],
    [[amani], [amani, zawadi, jabari], [amani, zawadi, jabari]],
    [[amani], [amani], [amani]],
    [
      [amani, jabari],
      [amani, zawadi, jabari],
      [amani, jabari],
    ],
    [[], [amani, zawadi], []],
  ])(
    'case %#: offers the stored pupils unless one is stored and the download found more',
    (students, found, offered) => {
      open(students, found);
      expect(screen.getByText('Select Student')).toBeTruthy();
      expect(listed()).toEqual(offered.map((pupil) => pupil.id));
    },
  );

  it('selects the tapped pupil, which restarts the synchronisation, and closes the sheet', () => {
    // The replacement does nothing, so the tap is recorded without starting a synchronisation.
    const select = jest.spyOn(provider, 'setSelectedStudent').mockImplementation(() => undefined);
    const close = open([amani, jabari], []);
    fireEvent.press(screen.getByRole('button', { name: 'Jabari Baraka Mushi' }));
    expect(select).toHaveBeenCalledWith(jabari);
    expect(close).toHaveBeenCalled();
  });
});
