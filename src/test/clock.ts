import { act } from '@testing-library/react';
import { vi } from 'vitest';

/** Moves the fake clock on and lets React finish what that set off. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
