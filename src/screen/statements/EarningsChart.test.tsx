/*
 * Renders the earnings chart under a frozen date and checks what a reader gets from it: the
 * sentence, the table, the slider's value text and the heights of the SVG bars. Each test goes
 * through renderChart, which waits for the bars, and then queries the screen or drives the slider
 * with pointer and key events. The privacy mode is state shared between tests, so it is reset
 * after each one along with the clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, type JsonValue } from '../../core/json';
import { HIDDEN_AMOUNT, privacy } from '../../core/privacy';
import { EarningsChart } from './EarningsChart';

// 10 March 2024, noon on the device.
const NOW = new Date(2024, 2, 10, 12, 0);

function records(json: string): JsonValue[] {
  const value = decodeJson(json);
  if (!Array.isArray(value)) throw new Error('a test gives an array');
  return value;
}

/**
 * The first two payouts, one a text and one a number, fall on 5 March and make 12.50 + 7 = 19.50.
 * With 2.25 on 9 March the total is 21.75; the 99 from December lies outside the 30 days and must
 * not count. The "Z" record is filed under its UTC date, so the device's zone does not move it.
 */
const STATEMENTS = records(
  '[{"payout":"12.50","dateAdded":"2024-03-05 09:00:00"},{"payout":7,"dateAdded":"2024-03-05T20:00:00Z"},' +
    '{"payout":2.25,"dateAdded":"2024-03-09 10:00:00"},{"payout":"99","dateAdded":"2023-12-01 10:00:00"}]',
);

beforeEach(() => {
  // Only Date is faked. findByRole polls with timers, and the chart waits for a frame, so both
  // must stay real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
  privacy.reset();
});

/** The chart once its bars are drawn (a frame after its box). */
async function renderChart(statements: JsonValue[]) {
  const view = render(<EarningsChart statements={statements} />);
  // The waiting placeholder has no slider, so finding one shows that the real content has replaced
  // it.
  await screen.findByRole('slider', { name: 'Day of the chart' });
  return view;
}

/**
 * Reads the height attributes, which are in viewBox units, so no layout is needed. There is one
 * bar a day, oldest first: index 29 is 10 March and index 24 is 5 March.
 */
function bars(container: HTMLElement) {
  return [...container.querySelectorAll('rect')].map((r) => ({
    height: Number(r.getAttribute('height')),
    empty: r.classList.contains('earnings-bar--empty'),
  }));
}

describe('the earnings chart', () => {
  it('tells screen readers the period in one sentence and a table of the 30 days', async () => {
    const { container } = await renderChart(STATEMENTS);
    expect(screen.getByText('30 days, total $21.75, highest on 5/3/2024')).toBeInTheDocument();
    const table = screen.getByRole('table', { name: 'Payouts by day' });
    // The first row is the column headings. 2024 is a leap year, so 29 days before 10 March is 10
    // February.
    const rows = within(table).getAllByRole('row').slice(1);
    expect(rows).toHaveLength(30);
    expect(rows[0]).toHaveTextContent('10/2/2024$0.00');
    expect(rows[24]).toHaveTextContent('5/3/2024$19.50');
    expect(rows[29]).toHaveTextContent('10/3/2024$0.00');
    // The visible total, and a scale for the eye.
    expect(screen.getByText('$21.75')).toBeInTheDocument();
    expect(container.querySelector('.earnings-chart__scale')).toHaveTextContent('$19.50');
    const drawn = bars(container);
    // Three payouts lie in the period but two share a day, hence two filled bars.
    expect(drawn.filter((b) => !b.empty)).toHaveLength(2);
    expect(drawn[24]?.height).toBe(80);
    expect(drawn[28]?.height).toBeCloseTo((225 / 1950) * 80);
  });

  it('in privacy mode shows dots for every amount and bars without a scale', async () => {
    // Switched before rendering, so the chart is hidden from its first frame on.
    await act(() => privacy.toggle());
    const { container } = await renderChart(STATEMENTS);
    expect(
      screen.getByText(`30 days, total ${HIDDEN_AMOUNT}, highest on 5/3/2024`),
    ).toBeInTheDocument();
    expect(container).not.toHaveTextContent('$');
    expect(container.querySelector('.earnings-chart__scale')).toBeNull();
    const table = screen.getByRole('table', { name: 'Payouts by day' });
    for (const row of within(table).getAllByRole('row').slice(1)) {
      expect(row).toHaveTextContent(HIDDEN_AMOUNT);
    }
    // Each paid day stands at the same height: the bars tell which days paid, not how much.
    const paid = bars(container).filter((b) => !b.empty);
    expect(paid.map((b) => b.height)).toEqual([80, 80]);
    const slider = screen.getByRole('slider', { name: 'Day of the chart' });
    fireEvent.keyDown(slider, { key: 'End' });
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    expect(slider).toHaveAttribute('aria-valuetext', `9/3/2024: ${HIDDEN_AMOUNT}`);
  });

  it('shows a day chosen by a tap or by the arrow keys', async () => {
    await renderChart(STATEMENTS);
    const slider = screen.getByRole('slider', { name: 'Day of the chart' });
    // The test DOM has no layout and reports a width of 0, for which the chart ignores taps. This
    // box gives each day 10 pixels.
    slider.getBoundingClientRect = () => ({ left: 0, width: 300, top: 0, height: 72 }) as DOMRect;
    // Day 25 of 30 (5/3) spans x 240 to 250.
    fireEvent.pointerDown(slider, { clientX: 245 });
    expect(slider).toHaveAttribute('aria-valuetext', '5/3/2024: $19.50');
    expect(screen.getByText('5/3/2024: $19.50')).toBeInTheDocument();
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    expect(slider).toHaveAttribute('aria-valuetext', '6/3/2024: $0.00');
    fireEvent.keyDown(slider, { key: 'Home' });
    // Already on the first day, so the step back is held at index 0.
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    expect(slider).toHaveAttribute('aria-valuetext', '10/2/2024: $0.00');
  });

  it('without a payout in the period says so, every bar empty', async () => {
    const { container } = await renderChart(records('[]'));
    expect(screen.getByText('30 days, total $0.00, no payouts')).toBeInTheDocument();
    expect(bars(container).every((b) => b.empty)).toBe(true);
  });
});
