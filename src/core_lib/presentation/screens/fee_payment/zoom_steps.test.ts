/*
 * Checks stepZoom and clampZoom as pure functions: a step from between two sizes lands on the
 * neighbouring size in that direction, and a step beyond either end gives the value back
 * unchanged.
 */
import { clampZoom, MAX_ZOOM, stepZoom } from './zoom_steps';

describe('the document zoom', () => {
  it.each([
    // From a step, between steps (after a pinch), and at the ends.
    [1, 1, 1.5],
    [2, 1, 3],
    [2.4, 1, 3],
    [2.4, -1, 2],
    [3, -1, 2],
    [1, -1, 1],
    [4, 1, 4],
    [3.99, 1, 4],
  ] as const)('from %s, a step of %s leads to %s', (from, direction, to) => {
    expect(stepZoom(from, direction)).toBe(to);
  });

  it('reaches at least three times the fitted size, and a pinch stays within the range', () => {
    expect(MAX_ZOOM).toBeGreaterThanOrEqual(3);
    expect([clampZoom(0.4), clampZoom(2.2), clampZoom(9)]).toEqual([1, 2.2, MAX_ZOOM]);
  });
});
