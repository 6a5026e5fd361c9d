// The one-time notice on how deposits work, also opened by the header's info button.
import type { DialogHandle, ScreenHandle } from '../../ui/navigator';
import { DialogHeading, PANEL } from './dialogParts';
import './NoticeDialog.css';

/**
 * The line breaks are newline characters inside the text, so the paragraph needs a white-space
 * style that keeps them; by default a browser would run the steps together.
 */
function NoticeDialog({ close }: { close: () => void }) {
  return (
    <div className="wallet-dialog">
      <DialogHeading icon="warning_amber" tone="orange" title="Important Notice" />
      <p className="wallet-dialog__paragraph">
        {'Send '}
        <strong className="wallet-notice__chain">USDT on BNB Smart Chain</strong>
        {' from any wallet app.\n\n'}
        <strong>{'How to deposit:\n'}</strong>
        {'1. Tap Deposit and copy the USDT address.\n'}
        {'2. Send USDT to that address from any wallet.\n'}
        {'3. Come back to this app.\n'}
        {'4. Enter the amount and the transaction id, then submit.\n'}
      </p>
      <button type="button" className="wallet-dialog__wide wallet-button--blue" onClick={close}>
        Got it!
      </button>
    </div>
  );
}

/**
 * "Got it!" and a tap outside both just close the dialog. Nothing here records that the notice was
 * seen, so that is left to the caller.
 */
export function showNoticeDialog(screen: ScreenHandle): DialogHandle {
  return screen.navigator.showDialog((close) => <NoticeDialog close={close} />, {
    dismissible: true,
    label: 'Important Notice',
    className: PANEL,
  });
}
