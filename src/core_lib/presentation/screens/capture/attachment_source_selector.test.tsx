import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import type { MainProvider } from '@app/data/providers/main_provider';
import type { ChooseOutcome } from '@app/platform/ports';
import type { NodePlatform } from '@app/platform/node';
import { recordShownMessages, type ShownMessages } from '@src/test_support/shown_messages';
import { freshState, renderScreen, stackRoutes } from '@src/test_support/widget_testing';
import { AttachmentSourceSelector, CAMERA_REFUSED, FILE_NOT_OPENED } from './attachment_source_selector';
import { AttachmentSourceSheet } from './attachment_source_sheet';
import { ANSWER_SOURCE, RECEIPT_SOURCE, type AttachmentSource } from './selector_type';

let provider: MainProvider;
let platform: NodePlatform;
let shown: ShownMessages;

beforeEach(() => {
  ({ provider, platform } = freshState());
  shown = recordShownMessages();
});
// Both hold on to something past the render: the recorder has to stop and the platform has to be
// disposed of before `beforeEach` makes the next pair.
afterEach(() => {
  shown.stop();
  platform.dispose();
});

/** The page with the sheet may lie below the preview by now. */
const sheetState = () => screen.getByTestId('sheet-state', { includeHiddenElements: true });

/**
 * The extension is null although the name ends in .jpg, so the comparison of route params also
 * shows that the file is handed on as the chooser gave it.
 */
const RECEIPT_PHOTO = {
  path: '/cache/IMG_0042.jpg',
  name: 'IMG_0042.jpg',
  extension: null,
  uri: 'file:///cache/IMG_0042.jpg',
};
const ANSWER_PDF = {
  path: '/cache/answer.pdf',
  name: 'answer.pdf',
  extension: 'pdf',
  uri: 'file:///cache/answer.pdf',
};

/** A page that holds the sheet open until the sheet closes itself. */
function sheetPage(source: AttachmentSource) {
  // Each call of `sheetPage` makes a new component type, so call it once per render of a test.
  // Called inside a rendering component, it would remount the page each time and put `visible`
  // back to true.
  return function SheetPage() {
    const [visible, setVisible] = useState(true);
    return (
      <>
        <Text testID="sheet-state">{visible ? 'open' : 'closed'}</Text>
        <AttachmentSourceSheet source={source} visible={visible} onDismiss={() => setVisible(false)} />
      </>
    );
  };
}

describe('AttachmentSourceSelector', () => {
  it.each<[string, AttachmentSource, 'source-gallery' | 'source-camera', ChooseOutcome, string[], string[]]>([
    [
      'a picked file opens the preview with the file and the kind',
      ANSWER_SOURCE,
      'source-gallery',
      { status: 'chosen', file: ANSWER_PDF },
      ['SorilantaPage', 'ImagePreviewScreen'],
      [],
    ],
    [
      'a photo opens the receipt preview',
      RECEIPT_SOURCE,
      'source-camera',
      { status: 'chosen', file: RECEIPT_PHOTO },
      ['SorilantaPage', 'ImagePreviewScreen'],
      [],
    ],
    [
      'cancelling the camera opens nothing',
      RECEIPT_SOURCE,
      'source-camera',
      { status: 'cancelled' },
      ['SorilantaPage'],
      [],
    ],
    [
      'a refused camera says how to allow it',
      RECEIPT_SOURCE,
      'source-camera',
      { status: 'refused', permission: 'camera' },
      ['SorilantaPage'],
      [CAMERA_REFUSED],
    ],
    [
      'a file that cannot be read says so',
      RECEIPT_SOURCE,
      'source-gallery',
      { status: 'failed' },
      ['SorilantaPage'],
      [FILE_NOT_OPENED],
    ],
  ])('%s, and the sheet closes', async (_case, source, choice, outcome, routes, messages) => {
    platform.chooser.outcomes.push(outcome);
    const rendered = renderScreen(provider, sheetPage(source));
    expect(screen.getByText(source.title)).toBeTruthy();
    fireEvent.press(screen.getByTestId(choice));
    // The press starts asynchronous work, so the closing sheet is the signal that the outcome was
    // handled; routes and messages are read only after it.
    await waitFor(() => expect(sheetState()).toHaveTextContent('closed'));
    expect(stackRoutes(rendered)).toEqual(routes);
    expect(shown.texts).toEqual(messages);
    if (outcome.status === 'chosen') {
      expect(rendered.navigation.current?.getCurrentRoute()?.params).toEqual({
        file: outcome.file,
        kind: source.kind,
      });
    }
  });

  it('offers the picker only the sheet’s extensions, by their short names', async () => {
    renderScreen(provider, sheetPage(ANSWER_SOURCE));
    fireEvent.press(screen.getByTestId('source-gallery'));
    await waitFor(() => expect(sheetState()).toHaveTextContent('closed'));
    renderScreen(provider, sheetPage(RECEIPT_SOURCE));
    fireEvent.press(screen.getByTestId('source-gallery'));
    // Both renders share one platform, so its list holds the answer sheet's request first and the
    // receipt sheet's second.
    await waitFor(() => expect(platform.chooser.asked).toHaveLength(2));
    expect(platform.chooser.asked.map((asked) => asked.extensions)).toEqual([
      ['jpg', 'jpeg', 'pdf'],
      ['jpg', 'jpeg', 'png', 'webp', 'heic', 'heif'],
    ]);
  });

  it('does nothing when the sheet was closed while the picker was up', async () => {
    platform.chooser.outcomes.push({ status: 'chosen', file: RECEIPT_PHOTO });
    const onClose = jest.fn();
    const rendered = renderScreen(provider, () => (
      <AttachmentSourceSelector source={RECEIPT_SOURCE} showing={() => false} onClose={onClose} />
    ));
    // Nothing on the screen changes here that could be waited for. The async `act` lets the queued
    // outcome run through the selector first; otherwise the checks that nothing happened could
    // pass too early.
    await act(async () => {
      fireEvent.press(screen.getByTestId('source-camera'));
    });
    expect(platform.chooser.asked).toEqual([{ source: 'camera' }]);
    expect(onClose).not.toHaveBeenCalled();
    expect(stackRoutes(rendered)).toEqual(['SorilantaPage']);
  });
});
