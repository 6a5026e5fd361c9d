// The built page's content security policy: scripts only from the app, connections only to the
// backend, no plugins, no foreign forms or base.
import { describe, expect, inject, it } from 'vitest';

/**
 * Turns the policy in the page's meta tag into a map from directive name to its sources:
 * "default-src 'self'; object-src 'none'" gives two entries, each with a one-item list. The
 * pattern expects http-equiv before content, both in double quotes.
 */
function policyOf(html: string): Map<string, string[]> {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html);
  if (!meta) throw new Error('The built index.html has no content security policy');
  return new Map(
    (meta[1] ?? '').split(';').map((part) => {
      // A trailing semicolon leaves an empty part, which becomes a harmless entry with an empty
      // name and no sources.
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );
}

describe('the built index.html', () => {
  it('carries a strict content security policy', async () => {
    const policy = policyOf(await (await fetch(inject('appUrl'))).text());
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    // toEqual compares the whole list, so one extra source fails the test.
    expect(policy.get('connect-src')).toEqual([new URL(inject('builtApiUrl')).origin]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
    expect(policy.get('form-action')).toEqual(["'none'"]);
    // Also covers directives not named above.
    for (const sources of policy.values()) {
      expect(sources).not.toContain("'unsafe-eval'");
      expect(sources).not.toContain('*');
    }
  });
});
