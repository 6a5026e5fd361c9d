import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { scanQrSvg, rasterizeQrSvg } from '../../test/qr';
import { DepositQrCode, QUIET_ZONE } from './DepositQrCode';

describe('DepositQrCode', () => {
  it.each([
    ['the deposit address', config.depositAddress],
    ['another checksummed address', '0x52908400098527886E0F7030069857D2E4169EE7'],
  ])('scans to exactly %s, at 160 px with a quiet zone', (...[, address]) => {
    const { container } = render(<DepositQrCode value={address} />);
    const svg = container.querySelector('svg') as SVGSVGElement;
    expect(svg).toHaveAttribute('width', '160');
    expect(svg).toHaveAttribute('height', '160');
    const { side, d } = rasterizeQrSvg(svg);
    // Every path command is one run, and nothing is drawn in the quiet zone.
    expect(d.replace(/M(\d+) (\d+)h(\d+)v1h-\3z/g, '')).toBe('');
    for (const [, x, y, run] of d.matchAll(/M(\d+) (\d+)h(\d+)/g)) {
      expect(Number(x)).toBeGreaterThanOrEqual(QUIET_ZONE);
      expect(Number(y)).toBeGreaterThanOrEqual(QUIET_ZONE);
      expect(Number(x) + Number(run)).toBeLessThanOrEqual(side - QUIET_ZONE);
    }
    // A 42-character address at level L needs no more than version 3 (29 modules).
    expect(side).toBeLessThanOrEqual(29 + 2 * QUIET_ZONE);
    expect(scanQrSvg(svg)).toBe(address);
  });
});
