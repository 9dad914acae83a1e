/*
 * Runs one tap sequence for each setting of the picture tap and compares the running number of
 * close calls after every step.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { ImageViewer } from './ImageViewer';

it.each([
  ['closes on any tap, the picture too', true, [['picture', 1], ['layer', 2]]],
  ['keeps itself on a tap on the picture, closes on the layer and the cross', false, [['picture', 0], ['layer', 1], ['cross', 2]]],
] as const)('%s', (_name, pictureTapCloses, taps) => {
  const onClose = vi.fn();
  render(
    <ImageViewer src="/a.png" onClose={onClose} label="viewer" alt="big" dim={0.9} maxWidth="90vw" maxHeight="85vh" closeButton={!pictureTapCloses} pictureTapCloses={pictureTapCloses} />,
  );
  const layer = screen.getByRole('dialog', { name: 'viewer' });
  expect(layer).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.9)' });
  // The counts add up, as the mock is not cleared between taps: with picture taps off they go 0,
  // 1, 2. A cross tap that also bubbled to the layer would make the last one 3.
  for (const [where, calls] of taps) {
    if (where === 'picture') fireEvent.click(screen.getByRole('img', { name: 'big' }));
    else if (where === 'layer') fireEvent.click(layer);
    else fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(calls);
  }
  if (pictureTapCloses) expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
});
