import { addPdfPickFirsts } from './withPdfPackaging';

const buildGradle = `apply plugin: "com.android.application"

android {
    ndkVersion rootProject.ext.ndkVersion
    packagingOptions {
        jniLibs {
            useLegacyPackaging false
        }
    }
}
`;

const pickLines = (gradle: string) => gradle.match(/^ {8}pickFirst '.*'$/gm) ?? [];

describe('the PDF packaging options in build.gradle', () => {
  it('picks one copy of each shared library, inside the android block', () => {
    const gradle = addPdfPickFirsts(buildGradle);
    expect(pickLines(gradle)).toEqual([
      "        pickFirst 'lib/x86/libc++_shared.so'",
      "        pickFirst 'lib/x86_64/libjsc.so'",
      "        pickFirst 'lib/arm64-v8a/libjsc.so'",
      "        pickFirst 'lib/arm64-v8a/libc++_shared.so'",
      "        pickFirst 'lib/x86_64/libc++_shared.so'",
      "        pickFirst 'lib/armeabi-v7a/libc++_shared.so'",
    ]);
    expect(gradle.indexOf('pickFirst')).toBeGreaterThan(gradle.indexOf('android {'));
    expect(gradle.indexOf('pickFirst')).toBeLessThan(gradle.indexOf('ndkVersion'));
    expect(gradle).toContain('useLegacyPackaging false');
  });

  it('writes the block once however often prebuild runs over the same folder', () => {
    const once = addPdfPickFirsts(buildGradle);
    expect(addPdfPickFirsts(addPdfPickFirsts(once))).toBe(once);
  });

  it('stops the build when there is no android block to write into', () => {
    expect(() => addPdfPickFirsts('apply plugin: "com.android.library"\n')).toThrow(
      'no android { } block',
    );
  });
});
