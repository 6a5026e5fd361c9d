import { afterEach, beforeEach, vi } from 'vitest';

/**
 * jsdom lays nothing out, so a lazy list would find no room for any row: every element reports
 * a phone-sized box instead, for the tests of this file.
 */
export function withPhoneLayout(width = 390, height = 844): void {
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
}
