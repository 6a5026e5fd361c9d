// Under a money request's progress: after a while, that the app is still waiting for the
// server, and a way out. The request goes on (it has no time limit), and its outcome is told
// whenever it comes, also once the member has left.
import { useEffect, useState } from 'react';
// Its styles sit with the dialogs' presets, which every money screen loads already.
import './dialogs.css';

export const STILL_WAITING_AFTER_MS = 10_000;
export const STILL_WAITING = 'Still waiting for the server...';

/** True once `busy` has held for STILL_WAITING_AFTER_MS without a break. */
export function useStillWaiting(busy: boolean): boolean {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    setSlow(false);
    if (!busy) return;
    const timer = setTimeout(() => setSlow(true), STILL_WAITING_AFTER_MS);
    return () => clearTimeout(timer);
  }, [busy]);
  return busy && slow;
}

/** `onHide` leaves the progress (closes the dialog or the screen); the request runs on. */
export function StillWaiting({ busy, onHide }: { busy: boolean; onHide: () => void }) {
  const slow = useStillWaiting(busy);
  return (
    <div className={slow ? 'still-waiting still-waiting--shown' : 'still-waiting'}>
      {/* Always in place, so that the text is announced when it appears. */}
      <p className="still-waiting__text" role="status">
        {slow ? STILL_WAITING : ''}
      </p>
      {slow ? (
        <button type="button" className="still-waiting__hide" onClick={onHide}>
          Hide
        </button>
      ) : null}
    </div>
  );
}
