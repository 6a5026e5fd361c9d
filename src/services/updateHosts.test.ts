/*
 * Checks the verdict updateLinkHost gives a link, first over a table judged against a fixed host
 * list, then with the list left out so that the build's own applies.
 */
import { describe, expect, it } from 'vitest';
import { updateLinkHost } from './updateHosts';

/**
 * Entries are lower case with no final dot, since only the link's host is normalised before the
 * exact comparison.
 */
const HOSTS = ['platform.example', 'play.google.com', 'apps.apple.com'];

describe('update link hosts', () => {
  it.each([
    ['https://platform.example/app.apk', 'trusted'],
    ['https://PLATFORM.example./app.apk', 'trusted'],
    ['https://play.google.com/store/apps/details?id=x', 'trusted'],
    ['https://apps.apple.com/app/id1', 'trusted'],
    // the protocol is the launcher's business, the host is judged here
    ['http://platform.example/app.apk', 'trusted'],
    // a text prefix of a trusted link, or its words elsewhere, is not its host
    ['https://platform.example.evil.test/', 'foreign'],
    ['https://platform.example@evil.test/app.apk', 'foreign'],
    ['https://evil.test/platform.example/app.apk', 'foreign'],
    ['https://evil.test/?u=https://platform.example', 'foreign'],
    ['https://sub.platform.example/app.apk', 'foreign'],
    ['https://platform.example:8443/app.apk', 'foreign'],
    ['https://any-host.example/app.apk', 'foreign'],
    ['javascript:alert(1)', 'foreign'],
    ['platform.example/app.apk', 'unreadable'],
    ['', 'unreadable'],
  ])('%j is %s', (url, verdict) => {
    // "javascript:alert(1)" parses with an empty host, hence foreign; "platform.example/app.apk"
    // has no scheme, so new URL throws and the verdict is unreadable.
    expect(updateLinkHost(url, HOSTS)).toBe(verdict);
  });

  it('goes by the build-time list by default', () => {
    expect(updateLinkHost('https://downloads.zentrova.example/a.apk')).toBe('trusted');
    // Trusted in the table above but foreign here, which shows that HOSTS plays no part in the
    // default.
    expect(updateLinkHost('https://platform.example/a.apk')).toBe('foreign');
  });
});
