// The last 30 days' payouts as bars, one a day, from the statements already on the page. Our
// own SVG, under 2 KB gzipped with its rules and styles. Screen readers get one
// sentence and a table of the days; the bars themselves are for the eye.
import { useEffect, useMemo, useState, type KeyboardEvent, type PointerEvent } from 'react';
import type { JsonValue } from '../../core/json';
import { shownAmount } from '../../core/privacy';
import { afterNextFrame } from '../../ui/afterFrame';
import { useHideBalances } from '../../ui/privacy';
import { centsText } from '../../core/cents';
import { CHART_DAYS, dailyEarnings, type Earnings } from './earnings';
import './EarningsChart.css';

/**
 * These are units of the SVG's viewBox, not pixels. With preserveAspectRatio set to none the
 * drawing stretches to whatever box the styles give it. With 30 days a slot is 10 units wide and
 * its bar 6.2, which leaves 1.9 free on either side.
 */
const WIDTH = 300;
const HEIGHT = 80;
const SLOT = WIDTH / CHART_DAYS;
const BAR = SLOT * 0.62;
/** An empty day still shows where its bar would stand. */
const EMPTY_BAR = 2;

/** "30 days, total $21.75, highest on D/M/YYYY". */
export function chartSentence(earnings: Earnings, hidden: boolean): string {
  const total = shownAmount(centsText(earnings.totalCents), hidden);
  // The highest day is undefined when no day sums above zero, and the sentence then ends in "no
  // payouts". The date is said even in privacy mode, which hides amounts only.
  const highest = earnings.highest ? `highest on ${earnings.highest.label}` : 'no payouts';
  return `${CHART_DAYS} days, total ${total}, ${highest}`;
}

/**
 * The chart's box comes with the list; its bars and table a frame later, so that the frame that
 * first shows the statements has no more work than before.
 */
export function EarningsChart({ statements }: { statements: readonly JsonValue[] }) {
  const [ready, setReady] = useState(false);
  // Whatever afterNextFrame returns becomes the effect's cleanup. The empty dependency list means
  // the wait happens once per mount, so later changes to the statements redraw at once.
  useEffect(() => afterNextFrame(() => setReady(true)), []);
  if (!ready) {
    return <section className="earnings-chart earnings-chart--waiting" aria-hidden="true" />;
  }
  return <ChartContent statements={statements} />;
}

/**
 * A component of its own, so that its hooks, and the summing in dailyEarnings, first run when the
 * waiting box is replaced. Hooks could not follow the early return in EarningsChart.
 */
function ChartContent({ statements }: { statements: readonly JsonValue[] }) {
  const hidden = useHideBalances();
  // The time is fixed at mount. A fresh Date.now() on each render would change the memo's
  // dependency and sum all statements again every time; as it is, only a new statements array does
  // that. The 30 days therefore stay put if midnight passes while the chart is open.
  const [builtAt] = useState(() => Date.now());
  const earnings = useMemo(() => dailyEarnings(statements, builtAt), [statements, builtAt]);
  // An index into days, 0 for the oldest and 29 for today. Since 0 is a real day, "nothing chosen"
  // must be tested against undefined, not by truthiness.
  const [selected, setSelected] = useState<number>();
  const { days } = earnings;
  // Compared as bigint, so large sums keep their cents. Starting from 0n leaves top at 0n when
  // there are no payouts, and the drawing below then never divides by it.
  const top = days.reduce((max, d) => (d.cents > max ? d.cents : max), 0n);
  const picked = selected === undefined ? undefined : days[selected];
  const pickedText = picked
    ? `${picked.label}: ${shownAmount(centsText(picked.cents), hidden)}`
    : undefined;

  const pickAt = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // A box without width would make the division below yield NaN or Infinity instead of an index.
    if (box.width <= 0) return;
    // The share of the width picks the slot, so the gaps between bars and the space above a short
    // bar count too. In a box 600 wide, a press 315 from its left edge gives 15.75, hence index
    // 15. A press exactly on the right edge gives 30, which the clamp brings back to 29.
    const index = Math.floor(((event.clientX - box.left) / box.width) * CHART_DAYS);
    setSelected(Math.min(CHART_DAYS - 1, Math.max(0, index)));
  };

  const onKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const last = CHART_DAYS - 1;
    // With nothing chosen, from is 30, one past the end, so a first ArrowLeft lands on 29, today.
    // ArrowRight has its own case for this and picks today as well.
    const from = selected ?? last + 1;
    const next = {
      ArrowLeft: Math.max(0, from - 1),
      ArrowDown: Math.max(0, from - 1),
      ArrowRight: Math.min(last, selected === undefined ? last : from + 1),
      ArrowUp: Math.min(last, selected === undefined ? last : from + 1),
      Home: 0,
      End: last,
    }[event.key];
    // Keys outside the table, Tab among them, keep their normal effect. The handled ones are
    // stopped from also scrolling the page.
    if (next === undefined) return;
    event.preventDefault();
    setSelected(next);
  };

  // The slider counts days from 1 while selected counts from 0, hence the + 1 in aria-valuenow.
  // The value text carries the date and amount, which a bare number would not tell.
  return (
    <section className="earnings-chart" aria-label="Payouts of the last 30 days">
      <div className="earnings-chart__head">
        <span className="earnings-chart__title">Last 30 days</span>
        <span className="earnings-chart__total">
          {shownAmount(centsText(earnings.totalCents), hidden)}
        </span>
      </div>
      <p className="visually-hidden">{chartSentence(earnings, hidden)}</p>
      <div
        className="earnings-chart__plot"
        role="slider"
        tabIndex={0}
        aria-label="Day of the chart"
        aria-valuemin={1}
        aria-valuemax={CHART_DAYS}
        aria-valuenow={selected === undefined ? CHART_DAYS : selected + 1}
        aria-valuetext={pickedText ?? 'No day chosen'}
        onPointerDown={pickAt}
        onKeyDown={onKey}
      >
        {!hidden && top > 0n ? (
          <span className="earnings-chart__scale" aria-hidden="true">
            {centsText(top)}
          </span>
        ) : null}
        <svg
          viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
          preserveAspectRatio="none"
          aria-hidden="true"
          focusable="false"
        >
          {days.map((day, i) => {
            // Privacy mode: every day with a payout stands at full height, without its scale.
            const height =
              day.cents <= 0n || top <= 0n
                ? EMPTY_BAR
                : hidden
                  ? HEIGHT
                  : Math.max(EMPTY_BAR, (Number(day.cents) / Number(top)) * HEIGHT);
            // Bars scale to the largest day: 500 cents against a top of 2000 give a height of 20
            // and a y of 60, as SVG measures y from the top. One cent against 100000 would be 0.08
            // and is raised to 2, the height of an empty day, so this class is what tells the two
            // apart.
            const empty = day.cents <= 0n;
            return (
              <rect
                key={day.label}
                x={i * SLOT + (SLOT - BAR) / 2}
                y={HEIGHT - height}
                width={BAR}
                height={height}
                rx={1}
                className={`earnings-bar ${empty ? 'earnings-bar--empty' : ''} ${
                  i === selected ? 'earnings-bar--picked' : ''
                }`}
              />
            );
          })}
        </svg>
      </div>
      <p className="earnings-chart__picked" aria-hidden="true">
        {pickedText ?? 'Tap a bar to see its day'}
      </p>
      <table className="visually-hidden">
        <caption>Payouts by day</caption>
        <thead>
          <tr>
            <th scope="col">Date</th>
            <th scope="col">Payouts</th>
          </tr>
        </thead>
        <tbody>
          {days.map((day) => (
            <tr key={day.label}>
              <td>{day.label}</td>
              <td>{shownAmount(centsText(day.cents), hidden)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}
