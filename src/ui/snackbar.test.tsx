import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showSnackBar, SnackBarHost } from './snackbar';
import { advance } from '../test/clock';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('snack bars', () => {
  it('shows one at a time, each for its own duration', async () => {
    render(<SnackBarHost />);
    act(() => {
      showSnackBar({ content: 'first', duration: 1000 });
      showSnackBar({ content: 'second', duration: 2000 });
    });
    expect(screen.getByRole('status')).toHaveTextContent('first');
    await advance(1000);
    expect(screen.getByRole('status')).toHaveTextContent('second');
    await advance(1999);
    expect(screen.getByRole('status')).toHaveTextContent('second');
    await advance(1);
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('lets a bar without a time-out give way to the next one', async () => {
    render(<SnackBarHost />);
    act(() => void showSnackBar({ content: 'sticky', duration: null }));
    await advance(60_000);
    expect(screen.getByRole('status')).toHaveTextContent('sticky');
    act(() => void showSnackBar({ content: 'news', duration: 1000 }));
    expect(screen.getByRole('status')).toHaveTextContent('news');
  });
});
