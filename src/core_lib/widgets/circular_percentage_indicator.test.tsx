/*
 * Checks the ring's centre text and its colours, which are chosen separately: the text colour
 * depends on the fraction, the ring colour on the use-colour flag.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { processColor, StyleSheet } from 'react-native';

import { CircularPercentageIndicator, RING_GREY, RING_RED } from './circular_percentage_indicator';

describe('CircularPercentageIndicator', () => {
  // The last two rows cover rounding: 0.456 of 100 is 45.6 and reads 46%, while 0.333 of 12.6 is
  // about 4.2 and reads 4, over a total rounded to 13.
  it.each([
    // fraction, total, centre text, centre colour
    [0, 100, '0%', RING_RED],
    [0.75, 100, '75%', RING_GREY],
    [0.5, 40, '20/40', RING_GREY],
    [0.456, 100, '46%', RING_GREY],
    [0.333, 12.6, '4/13', RING_GREY],
  ])('fraction %p of %p reads %p in %p', (fraction, total, text, colour) => {
    render(<CircularPercentageIndicator fraction={fraction} total={total} color="#00AA00" useColor />);
    expect(StyleSheet.flatten(screen.getByText(text).props.style).color).toBe(colour);
  });

  it.each([
    [true, '#00AA00'],
    [false, RING_GREY],
  ])('with the use-colour flag %p the ring is drawn in %p', (useColor, stroke) => {
    render(<CircularPercentageIndicator fraction={0.5} total={100} color="#00AA00" useColor={useColor} />);
    // The drawing layer keeps colours as processed numbers.
    expect(screen.getByTestId('percentage-ring-value').props.stroke.payload).toBe(processColor(stroke));
  });
});
