/*
 * Presses the update button with different download URLs and follows the messages that appear in
 * the one element with the status role. Launching and copying are spied on, so each test can tell
 * whether the screen went that far. Time is moved by hand, so the tests need fake timers, and a
 * spied console.log, to be in place before they run. The order of messages matters: an opening
 * text comes first, and the result replaces it after a pause.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../test/render';
import { UpdateService, type UpdateInfo } from '../../services/UpdateService';
import * as clipboard from '../../platform/clipboard';
import { UpdateScreen } from './UpdateScreen';

/**
 * Takes any value and casts the result, so a test can pass null or a number as the URL.
 */
const info = (downloadUrl: unknown): UpdateInfo =>
  ({ updateAvailable: true, currentVersion: '2', newVersion: '3', downloadUrl }) as UpdateInfo;

/**
 * Advancing by 0 ms inside act runs what is already due and lets settled promises continue, so the
 * first message is drawn before a test looks for it.
 */
async function press() {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Update Application' }));
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe('update screen', () => {
  it('shows both versions, or Unknown when one is missing', () => {
    renderApp(() => (
      <UpdateScreen
        updateInfo={{ updateAvailable: true, newVersion: '3' } as unknown as UpdateInfo}
      />
    ));
    // Reading the element next to the label ties each value to its own line; swapped versions
    // would fail.
    expect(screen.getByText('Current Version:').nextElementSibling).toHaveTextContent('Unknown');
    expect(screen.getByText('New Version:').nextElementSibling).toHaveTextContent('3');
  });

  it.each([
    ['missing', undefined],
    ['null', null],
  ])('a %s download URL says so in red for 4 s and launches nothing', async (caseName, url) => {
    const launch = vi.spyOn(UpdateService, 'launchUpdateUrl');
    renderApp(() => <UpdateScreen updateInfo={info(url)} />);
    await press();
    expect(screen.getByRole('status')).toHaveTextContent('Download URL not available');
    expect(launch).not.toHaveBeenCalled();
    // The status element stays on the page when a message ends and only loses its content, so it
    // is tested for emptiness, not absence.
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('says the link opened when it did', async () => {
    vi.spyOn(UpdateService, 'launchUpdateUrl').mockResolvedValue(true);
    renderApp(() => (
      <UpdateScreen updateInfo={info('https://downloads.zentrova.example/app.apk')} />
    ));
    await press();
    expect(screen.getByRole('status')).toHaveTextContent('Opening download link...');
    // The launch mock resolves at once, yet the opening text is still up at 0 ms. The result is
    // there by 1000 ms and gone by 3000 ms.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('status')).toHaveTextContent('Download link opened successfully');
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('keeps the failure snack bar until dismissed; Copy URL copies the link', async () => {
    vi.spyOn(UpdateService, 'launchUpdateUrl').mockResolvedValue(false);
    const copy = vi.spyOn(clipboard, 'copyText').mockResolvedValue();
    renderApp(() => (
      <UpdateScreen updateInfo={info('https://downloads.zentrova.example/app.apk')} />
    ));
    await press();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Keeps the element itself, so the checks below show that this same bar lasts and is then
    // emptied.
    const bar = screen.getByRole('status');
    expect(bar).toHaveTextContent(
      'Could not open download link: https://downloads.zentrova.example/app.apk',
    );
    // A minute is far beyond the seconds the other messages last, so no timer of that kind closes
    // this one.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(bar).toHaveTextContent('Could not open download link');
    // The button does two things: it copies the full link and closes the bar.
    fireEvent.click(screen.getByRole('button', { name: 'Copy URL' }));
    expect(copy).toHaveBeenCalledWith('https://downloads.zentrova.example/app.apk');
    expect(bar).toBeEmptyDOMElement();
  });

  // The second host merely begins with the one used in the tests above, so matching by prefix
  // would accept it. The third has plain http and a port of its own.
  it.each([
    'https://any-host.example/app.apk',
    'https://downloads.zentrova.example.evil.test/app.apk',
    'http://play.google.com:8080/store/apps',
  ])('a link to %s is not opened: it is logged and the screen says so', async (url) => {
    const launch = vi.spyOn(UpdateService, 'launchUpdateUrl');
    const copy = vi.spyOn(clipboard, 'copyText').mockResolvedValue();
    renderApp(() => <UpdateScreen updateInfo={info(url)} />);
    await press();
    expect(screen.getByRole('status')).toHaveTextContent('Could not open the update link.');
    // queryByRole gives null where getByRole would throw. The refused link is not offered for
    // copying either; it goes to the log.
    expect(screen.queryByRole('button', { name: 'Copy URL' })).toBeNull();
    expect(launch).not.toHaveBeenCalled();
    expect(copy).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith(`Update link not on a trusted host: ${url}`);
  });

  // 42 is neither null nor undefined, so the screen gets past its check for a missing URL and
  // shows the opening text, but it launches nothing.
  it('a download URL that is not a text stops after the first snack bar', async () => {
    const launch = vi.spyOn(UpdateService, 'launchUpdateUrl');
    renderApp(() => <UpdateScreen updateInfo={info(42)} />);
    await press();
    expect(screen.getByRole('status')).toHaveTextContent('Opening download link...');
    expect(launch).not.toHaveBeenCalled();
  });
});
