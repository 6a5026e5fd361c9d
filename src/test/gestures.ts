// Touch gestures for component tests.
import { act, fireEvent } from '@testing-library/react';

/** One finger pulled straight down `by` pixels on `target`, in steps, then lifted. */
export function pullDown(target: Element, by = 260, x = 100, y = 100): void {
  const at = (f: number) => ({ touches: [{ clientX: x, clientY: y + by * f }] });
  act(() => {
    fireEvent.touchStart(target, at(0));
    for (const f of [0.25, 0.5, 0.75, 1]) fireEvent.touchMove(target, at(f));
    fireEvent.touchEnd(target, { touches: [] });
  });
}
