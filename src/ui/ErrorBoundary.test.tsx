/*
 * Mounts the boundary around a child that throws while a module-level flag is set, beside a
 * sibling outside it. The tests look at the fallback, the log and the sibling, then recover
 * through the fallback's own button or through a new reset key from the harness.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from './ErrorBoundary';

let broken = true;
function Screen() {
  if (broken) throw new Error('bad render');
  return <p>screen works</p>;
}

function Harness() {
  const [key, setKey] = useState(0);
  return (
    <>
      <button onClick={() => setKey((k) => k + 1)}>move on</button>
      <ErrorBoundary area="Test" resetKey={key} onError={onError} fallback={(reset) => <button onClick={reset}>recover</button>}>
        <Screen />
      </ErrorBoundary>
      <p>outside</p>
    </>
  );
}

const onError = vi.fn();

beforeEach(() => {
  broken = true;
  onError.mockReset();
  // React reports caught render errors to console.error as well, so the spy keeps the output quiet
  // besides recording the boundary's own line.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('ErrorBoundary', () => {
  it('shows the fallback for a throwing child, logs it under its area and keeps the rest', () => {
    render(<Harness />);
    expect(screen.getByRole('button', { name: 'recover' })).toBeInTheDocument();
    expect(screen.getByText('outside')).toBeInTheDocument();
    expect(console.error).toHaveBeenCalledWith('[Test] render failed:', expect.objectContaining({ message: 'bad render' }), expect.any(String));
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['its reset', 'recover'],
    ['a new reset key', 'move on'],
  ])('renders the children again after %s', (_name, button) => {
    render(<Harness />);
    // Must precede the click: a reset only renders the children again, and a child that still
    // threw would bring the fallback straight back.
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(screen.getByText('screen works')).toBeInTheDocument();
  });
});
