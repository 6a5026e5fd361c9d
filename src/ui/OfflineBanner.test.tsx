/*
 * Drives the offline banner through the shared connectivity state, either set directly or changed
 * by the outcome of a stubbed request. Each behaviour test first seeds a session, then renders a
 * harness that feeds the hook's answer to the banner. The last test compares the banner's markup
 * with the icon component's.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { get } from '../core/backend';
import { connectivity } from '../core/connectivity';
import { getSession } from '../core/session';
import { memorySession } from '../test/fakes';
import { colors } from './colors';
import { Icon } from './Icon';
import { OfflineBanner, useOfflineBannerShown } from './OfflineBanner';

function Harness() {
  return <OfflineBanner shown={useOfflineBannerShown()} />;
}

/**
 * The session is awaited before rendering, so the first render already finds the stored flag.
 */
async function signedIn(isLogin: string) {
  memorySession({ isLogin });
  await getSession();
  render(<Harness />);
}

const banner = () => screen.queryByText("You're offline");

// Connectivity outlives a test, so a leftover failure would show the banner in the next one.
afterEach(() => act(() => connectivity.resetForTests()));

describe('offline banner', () => {
  it('shows while the device reports no connection, and goes when it is back', async () => {
    await signedIn('true');
    expect(banner()).toBeNull();
    act(() => connectivity.setDeviceOnline(false));
    expect(banner()).toBeInTheDocument();
    expect(screen.getByRole('status')).toContainElement(banner());
    act(() => connectivity.setDeviceOnline(true));
    expect(banner()).toBeNull();
  });

  it('shows after a request got no reply, until a later request gets any reply', async () => {
    await signedIn('true');
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    );
    // The catch keeps the failed request from ending the test before the banner is checked.
    await act(() => get('/api/getBalance').catch(() => undefined));
    expect(banner()).toBeInTheDocument();
    // A refusal is still an answer: the backend is reachable.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{}', { status: 500 })),
    );
    await act(() => get('/api/getBalance'));
    expect(banner()).toBeNull();
  });

  it('device back online clears an old request failure too', async () => {
    await signedIn('true');
    // Two causes are set, yet the single online event below must clear both.
    act(() => {
      connectivity.requestEnded(false);
      connectivity.setDeviceOnline(false);
    });
    act(() => connectivity.setDeviceOnline(true));
    expect(banner()).toBeNull();
  });

  it('stays away from the screens before sign-in', async () => {
    await signedIn('false');
    act(() => connectivity.setDeviceOnline(false));
    expect(banner()).toBeNull();
  });

  it('draws its icon exactly as the icon set does', () => {
    render(<OfflineBanner shown />);
    const drawn = screen.getByText("You're offline").previousElementSibling;
    const { container } = render(<Icon name="cloud_off" size={16} color={colors.white} />);
    // The container's inner HTML is the whole svg element, hence outer against inner.
    expect(drawn?.outerHTML).toBe(container.innerHTML);
  });
});
