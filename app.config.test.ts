/**
 * @jest-environment node
 */
import { getConfig } from 'expo/config';
import { AndroidConfig } from 'expo/config-plugins';

import { checkBuildSettings, checkSiteOrigin } from './app.config';

describe('the site origin a build may speak to', () => {
  it.each<[string, string, string]>([
    ['https://books.example.com', 'ok', 'ok'],
    ['http://127.0.0.1:8080', 'ok', 'ok'],
    ['http://127.3.9.1', 'ok', 'ok'],
    ['http://localhost:8080', 'ok', 'ok'],
    ['http://[::1]:8080', 'ok', 'ok'],
    ['http://10.0.2.2:8080', 'ok', 'ok'],
    ['http://192.168.1.20:8080', 'refused', 'warning'],
    ['http://10.1.2.3', 'refused', 'warning'],
    ['http://172.20.0.5', 'refused', 'warning'],
    ['http://172.32.0.5', 'refused', 'refused'],
    ['http://books.example.com', 'refused', 'refused'],
    ['http://127.0.0.1.example.com', 'refused', 'refused'],
    ['ftp://books.example.com', 'refused', 'refused'],
    ['books.example.com', 'refused', 'refused'],
  ])('%s: release %s, development %s', (origin, release, development) => {
    expect(checkSiteOrigin(origin, true).kind).toBe(release);
    expect(checkSiteOrigin(origin, false).kind).toBe(development);
  });

  it('names the origin it refuses', () => {
    expect(checkSiteOrigin('http://books.example.com', true)).toEqual({
      kind: 'refused',
      message: expect.stringContaining('"http://books.example.com"'),
    });
  });
});

describe('the settings a release must be given', () => {
  const origin = 'https://books.example.com';
  const chat = 'https://chat.example.com/skorvale';

  it.each<[string, { siteOrigin?: string; supportChatUrl?: string }, RegExp]>([
    ['no origin', { supportChatUrl: chat }, /EXPO_PUBLIC_SITE_ORIGIN .* is not set/],
    [
      'an empty origin',
      { siteOrigin: '', supportChatUrl: chat },
      /EXPO_PUBLIC_SITE_ORIGIN .* is not/,
    ],
    ['no chat link', { siteOrigin: origin }, /EXPO_PUBLIC_SUPPORT_CHAT_URL .* is not set/],
    ['neither', {}, /EXPO_PUBLIC_SITE_ORIGIN .* and EXPO_PUBLIC_SUPPORT_CHAT_URL .* are not set/],
  ])('a release with %s refuses to start, naming what is missing', (_, settings, message) => {
    const verdict = checkBuildSettings(settings, true);
    expect(verdict.kind).toBe('refused');
    expect(verdict.kind === 'refused' && verdict.message).toMatch(message);
  });

  it('a release with both passes, and still holds the origin to https', () => {
    expect(checkBuildSettings({ siteOrigin: origin, supportChatUrl: chat }, true)).toEqual({
      kind: 'ok',
    });
    expect(
      checkBuildSettings({ siteOrigin: 'http://books.example.com', supportChatUrl: chat }, true),
    ).toMatchObject({ kind: 'refused', message: expect.stringContaining('https://') });
  });

  it('the development server runs on the sandbox without them', () => {
    expect(checkBuildSettings({}, false)).toEqual({ kind: 'ok' });
  });
});

describe('the Android manifest the config makes', () => {
  it('keeps book files and app storage out of device backups', () => {
    const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });
    // The step prebuild runs on the app's manifest, over a bare one.
    const manifest: AndroidConfig.Manifest.AndroidManifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        queries: [],
        application: [{ $: { 'android:name': '.MainApplication' } }],
      },
    };
    AndroidConfig.AllowBackup.setAllowBackup(exp, manifest);
    expect(AndroidConfig.Manifest.getMainApplication(manifest)?.$['android:allowBackup']).toBe(
      'false',
    );
  });
});
