import { addKeepRules, addReleaseSigning, keepRules } from './withAndroidRelease';

// The parts of the template's android/app/build.gradle that the plugin edits.
const buildGradle = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

const signingLines = (gradle: string) => gradle.match(/^ +signingConfig .*$/gm) ?? [];

describe('the release signing config in build.gradle', () => {
  it('signs the release with the upload key from Gradle properties, the debug build as before', () => {
    const gradle = addReleaseSigning(buildGradle);
    expect(signingLines(gradle)).toEqual([
      '            signingConfig signingConfigs.debug',
      '            signingConfig signingConfigs.release',
    ]);
    const release = gradle.slice(
      gradle.indexOf('        release {'),
      gradle.indexOf('        debug {'),
    );
    expect(release).toContain("storeFile file(findProperty('SKORVALE_UPLOAD_STORE_FILE'))");
    expect(release).toContain("keyPassword findProperty('SKORVALE_UPLOAD_KEY_PASSWORD')");
    expect(release).not.toMatch(/'[^']*\.(jks|keystore)'/);
  });

  it('writes the config once however often prebuild runs over the same folder', () => {
    const once = addReleaseSigning(buildGradle);
    expect(addReleaseSigning(addReleaseSigning(once))).toBe(once);
  });

  it.each([
    ['no signingConfigs block', buildGradle.replace('signingConfigs {', 'signing {')],
    ['no release build type', buildGradle.replace('        release {', '        staging {')],
    [
      'a release that names no signing config',
      buildGradle.replace(/^ {12}signingConfig signingConfigs\.debug\n(?= {12}minify)/m, ''),
    ],
  ])('stops the build on a build.gradle with %s', (_, gradle) => {
    expect(() => addReleaseSigning(gradle)).toThrow();
  });
});

describe('the keep rules for R8', () => {
  it('keeps the PDF view and the web view bridge, after the rules already there, once', () => {
    const template = '# Add any project specific keep options here:\n';
    const rules = addKeepRules(addKeepRules(template));
    expect(rules.startsWith(template)).toBe(true);
    expect(rules.split(keepRules)).toHaveLength(2);
    expect(rules).toContain('-keep class io.legere.pdfiumandroid.** { *; }');
    expect(rules).toContain('@android.webkit.JavascriptInterface <methods>;');
  });
});
