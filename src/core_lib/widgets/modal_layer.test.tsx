// The one layer of every dialog and sheet, as a phone meets it: the back action and a tap
// on the dimmed page dismiss it only where it may be dismissed, and reduced motion drops
// its slide or fade.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Modal, Text } from 'react-native';

import { _forgetReduceMotion, motionReduced } from '@app/common/reduce_motion';
import { ModalLayer } from './modal_layer';

async function open(props: Partial<React.ComponentProps<typeof ModalLayer>>) {
  render(
    <ModalLayer visible placement="centre" label="Sign Out" testID="layer" {...props}>
      <Text>Are you sure?</Text>
    </ModalLayer>,
  );
  await act(async () => undefined);
}

afterEach(() => {
  jest.restoreAllMocks();
  _forgetReduceMotion();
});

describe('ModalLayer', () => {
  it('is dismissed by the back action and by a tap on the dimmed page when it may be', async () => {
    const onDismiss = jest.fn();
    await open({ onDismiss });
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    // A screen reader keeps to the panel, so it is hidden from one.
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    fireEvent(screen.getByTestId('layer'), 'accessibilityEscape');
    expect(onDismiss).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('layer').props.role).toBe('dialog');
  });

  it('without a way to dismiss it, stays on the back action and offers no close control', async () => {
    await open({});
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    expect(screen.queryByTestId('sheet-backdrop', { includeHiddenElements: true })).toBeNull();
  });

  it.each([
    [false, 'centre', 'fade'],
    [false, 'bottom', 'slide'],
    [true, 'centre', 'none'],
    [true, 'bottom', 'none'],
  ] as const)('with reduced motion %s a %s layer opens with %s', async (reduce, placement, animation) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
    motionReduced();
    await act(async () => undefined);
    await open({ placement, onDismiss: () => undefined });
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe(animation);
  });
});
