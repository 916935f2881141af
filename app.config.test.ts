/**
 * @jest-environment node
 */
import { getConfig } from 'expo/config';
import { AndroidConfig } from 'expo/config-plugins';

import { checkSiteOrigin } from './app.config';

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
