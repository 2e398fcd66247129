import { screen } from '@testing-library/react-native';
import React from 'react';

import type { MainProvider } from '@app/data/providers/main_provider';
import type { NodePlatform } from '@app/platform/node';
import { SchoolImage } from '@app/presentation/models/school_image';
import { Student } from '@app/presentation/models/student';
import { SchoolAvatar, StudentAvatar } from './avatars';
import { fix, freshState, PUPILS, renderScreen } from '@src/test_support/widget_testing';

// A one-pixel PNG.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

let provider: MainProvider;
let platform: NodePlatform;

// Both variables are replaced before each test, so pictures set in one case can't show up in the
// next.
beforeEach(() => {
  ({ provider, platform } = freshState());
});
afterEach(() => platform.dispose());

describe('SchoolAvatar', () => {
  // The last column is the expected address, null meaning the plain fill. A whole data address
  // comes out unchanged because its prefix is stripped and built again from the picture's first
  // bytes. "abc" fails because its 3 characters are no multiple of 4, and "not base64!" because of
  // its "!".
  it.each([
    ['a PNG', PNG, `data:image/png;base64,${PNG}`],
    ['a whole data address', `data:image/png;base64,${PNG}`, `data:image/png;base64,${PNG}`],
    ['a JPEG', '/9j/4AAQSkZJRg==', 'data:image/jpeg;base64,/9j/4AAQSkZJRg=='],
    ['text that is no base64', 'not base64!', null],
    ['base64 cut short', 'abc', null],
    ['empty text', '', null],
    ['no picture', null, null],
  ])('with %s draws the right picture or the plain fill', (_case, image, uri) => {
    renderScreen(provider, () => <SchoolAvatar radius={20} image={image} />);
    if (uri === null) expect(screen.getByTestId('school-avatar-fill')).toBeTruthy();
    else expect(screen.getByTestId('school-avatar-image').props.source).toEqual({ uri });
  });
});

describe('StudentAvatar', () => {
  const picture = (base64: string | null) =>
    SchoolImage.fromMap({
      id: PUPILS.amani.trackedEntityInstance,
      base64,
      studentId: PUPILS.amani.trackedEntityInstance,
    });

  // An empty text counts as no picture, so a stored but empty image must still lead to the
  // initial.
  it.each([
    ['a profile picture', [picture(PNG)], 'student-avatar', null],
    ['an empty picture', [picture('')], 'default-avatar', 'A'],
    ['no picture', [], 'default-avatar', 'A'],
  ])('with %s draws the right avatar', (_case, images, testId, initial) => {
    fix(provider, 'schoolImages', images);
    renderScreen(provider, () => <StudentAvatar pupil={PUPILS.amani} />);
    expect(screen.getByTestId(testId)).toBeTruthy();
    if (initial !== null) expect(screen.getByTestId(testId)).toHaveTextContent(initial);
  });

  it('draws no letter for a pupil without a name', () => {
    // The later name overrides the one from the map, giving a copy that differs only there and
    // leaving the shared pupil as it was.
    const nameless = Student.fromMap({ ...PUPILS.amani.toMap(), name: '' });
    renderScreen(provider, () => <StudentAvatar pupil={nameless} />);
    expect(screen.getByTestId('default-avatar')).toHaveTextContent('');
  });
});
