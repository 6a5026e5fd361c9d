import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { showSnackBar, SnackBarHost } from './snackbar';
import { advance } from '../test/clock';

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

describe('a second identical snack bar', () => {
  it.each([
    ['the same text', { content: 'Copied', duration: 4000 }],
    ['the same key', { content: <b>Copied</b>, duration: 4000, key: 'copied' }],
  ])('with %s replaces the one on view and restarts its time', async (caseName, bar) => {
    render(<SnackBarHost />);
    act(() => void showSnackBar(bar));
    await advance(3000);
    act(() => void showSnackBar(bar));
    await advance(3999);
    expect(screen.getByRole('status')).toHaveTextContent('Copied');
    await advance(1);
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('replaces its waiting twin instead of queueing a second copy', async () => {
    render(<SnackBarHost />);
    act(() => {
      showSnackBar({ content: 'first', duration: 1000 });
      showSnackBar({ content: 'Saved', duration: 1000 });
      showSnackBar({ content: 'Saved', duration: 1000 });
    });
    await advance(1000);
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
    await advance(1000);
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('keeps other words, or the same words in another colour, in the queue', async () => {
    render(<SnackBarHost />);
    act(() => {
      showSnackBar({ content: 'Saved', duration: 1000 });
      showSnackBar({ content: 'Saved', duration: 1000, background: 'red' });
    });
    await advance(1000);
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
    await advance(1000);
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });
});
