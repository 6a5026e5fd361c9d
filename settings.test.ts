/*
 * Exercises readSettings by handing it plain objects in place of the build environment, so no real
 * variable affects the outcome. Accepted values are compared with the returned settings, refused
 * ones with SettingsError or a message pattern. The release flag in the tables switches on the
 * https rule, which is why similar addresses appear with it on and off.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_DEPOSIT_ADDRESS,
  DEFAULT_UPDATE_HOSTS,
  readSettings,
  SettingsError,
} from './settings';

describe('build settings', () => {
  it('defaults to the local backend and the demo deposit address', () => {
    expect(readSettings({})).toEqual({
      apiBaseUrl: 'http://127.0.0.1:8787',
      depositAddress: DEFAULT_DEPOSIT_ADDRESS,
      updateHosts: DEFAULT_UPDATE_HOSTS,
      inviteBaseUrl: null,
    });
    expect(DEFAULT_UPDATE_HOSTS).toEqual([
      'downloads.zentrova.example',
      'play.google.com',
      'apps.apple.com',
    ]);
  });

  it('reads the update hosts as lower-case host names, and refuses anything else', () => {
    // Four entries become two: spaces are trimmed, case is lowered, the empty entry between the
    // commas is dropped and the repeated host is kept once.
    expect(
      readSettings({ VITE_UPDATE_HOSTS: ' Dl.Example.com, play.google.com,,dl.example.com ' })
        .updateHosts,
    ).toEqual(['dl.example.com', 'play.google.com']);
    // The last value is not blank after trimming, so it does not fall back to the defaults; it is
    // refused for naming no host.
    for (const bad of [
      'https://dl.example.com',
      'dl.example.com:443',
      'dl.example.com/apk',
      '*.example.com',
      'dl..example.com',
      ' , ',
    ]) {
      expect(() => readSettings({ VITE_UPDATE_HOSTS: bad })).toThrow(SettingsError);
    }
  });

  // Blank values give null, not an error.
  it.each([
    ['', false, null],
    ['  ', false, null],
    ['https://app.example.com', true, 'https://app.example.com'],
    [' http://127.0.0.1:5173 ', true, 'http://127.0.0.1:5173'],
    ['http://app.example.com', false, 'http://app.example.com'],
  ])('takes the invite base %j (release %s)', (value, release, expected) => {
    expect(readSettings({ VITE_INVITE_BASE_URL: value }, release).inviteBaseUrl).toBe(expected);
  });

  it.each([
    ['https://app.example.com/', false, /VITE_INVITE_BASE_URL must be scheme, host and port/],
    ['https://app.example.com/join', false, /VITE_INVITE_BASE_URL must not carry a path/],
    ['zentrova://register', false, /VITE_INVITE_BASE_URL must start with http/],
    ['http://app.example.com', true, /release build needs an https:\/\/ VITE_INVITE_BASE_URL/],
  ])('refuses the invite base %s (release %s)', (value, release, message) => {
    expect(() => readSettings({ VITE_INVITE_BASE_URL: value }, release)).toThrow(message);
  });

  it.each([
    ['https://api.example.com', false],
    ['http://10.0.2.2:8787', true],
    ['http://localhost:9000', true],
    ['https://API.example.com:443', false],
  ])('accepts %s (release %s)', (url, release) => {
    // The value comes back as typed: the upper-case host and the default port survive, though URL
    // parsing would normalise both.
    expect(readSettings({ VITE_API_BASE_URL: url }, release).apiBaseUrl).toBe(url);
  });

  it.each([
    ['http://127.0.0.1:8787/', false, /trailing/],
    ['http://127.0.0.1:8787/api', false, /path/],
    ['ftp://example.com', false, /http/],
    ['example.com', false, /not a URL/],
    ['http://127.0.0.1:8787?x=1', false, /scheme, host and port/],
    ['http://api.example.com', true, /release build needs an https/],
  ])('refuses %s (release %s)', (url, release, message) => {
    expect(() => readSettings({ VITE_API_BASE_URL: url }, release)).toThrow(SettingsError);
    expect(() => readSettings({ VITE_API_BASE_URL: url }, release)).toThrow(message);
  });

  // In turn: 40 digits in the wrong case, 39 digits, and 40 digits without the 0x prefix.
  it.each([
    ['0x7a3f1c9e2b5d8046f1e3a9c7b2d4e6f80a1c3e5b', /checksum case/],
    ['0x7a3f1c9e2B5d8046F1E3a9c7b2d4e6F80A1C3e5', /40 hex digits/],
    ['7a3f1c9e2B5d8046F1E3a9c7b2d4e6F80A1C3e5b', /40 hex digits/],
  ])('refuses the deposit address %s', (address, message) => {
    expect(() => readSettings({ VITE_DEPOSIT_ADDRESS: address })).toThrow(message);
  });

  it('accepts a well-known checksummed address', () => {
    const address = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
    expect(readSettings({ VITE_DEPOSIT_ADDRESS: address }).depositAddress).toBe(address);
  });
});
