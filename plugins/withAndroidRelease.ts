import fs from 'node:fs';
import path from 'node:path';

import {
  type ConfigPlugin,
  withAppBuildGradle,
  withDangerousMod,
  withGradleProperties,
} from 'expo/config-plugins';

// Expo compiles each TypeScript plugin on its own, so a plugin cannot import a sibling module.
/** A marked block in a generated file, so a second prebuild replaces it instead of adding one. */
function generatedBlock(name: string, comment: '//' | '#') {
  const start = `${comment} @generated begin ${name} - expo prebuild (DO NOT MODIFY)`;
  const end = `${comment} @generated end ${name}`;
  return {
    wrap: (lines: string[]) => [start, ...lines, end].join('\n'),
    /** The text without the block an earlier prebuild wrote. */
    remove(text: string): string {
      const at = text.indexOf(start);
      const until = text.indexOf(end);
      if (at < 0 || until < at) return text;
      return text.slice(0, at) + text.slice(until + end.length + 1);
    },
  };
}

/** Gradle properties that name the upload key; set outside the repo, never in it. */
export const uploadKeyProperties = [
  'SKORVALE_UPLOAD_STORE_FILE',
  'SKORVALE_UPLOAD_STORE_PASSWORD',
  'SKORVALE_UPLOAD_KEY_ALIAS',
  'SKORVALE_UPLOAD_KEY_PASSWORD',
] as const;

const signingBlock = generatedBlock('skorvale-release-signing', '//');
const keepBlock = generatedBlock('skorvale-keep-rules', '#');

const [storeFile, storePassword, keyAlias, keyPassword] = uploadKeyProperties;

// Without the properties the release has no key at all and comes out unsigned, never signed with
// the debug key that every checkout shares.
const releaseSigning = signingBlock.wrap([
  '        release {',
  `            if (findProperty('${storeFile}')) {`,
  `                storeFile file(findProperty('${storeFile}'))`,
  `                storePassword findProperty('${storePassword}')`,
  `                keyAlias findProperty('${keyAlias}')`,
  `                keyPassword findProperty('${keyPassword}')`,
  '            }',
  '        }',
]);

// R8 renames what it cannot see used; these classes are reached by name from native code
// (PDFium's JNI, the viewer's listeners) or from the page (the web view's bridge).
export const keepRules = keepBlock.wrap([
  '-keep class org.wonday.pdf.** { *; }',
  '-keep class com.github.barteksc.pdfviewer.** { *; }',
  '-keep class io.legere.pdfiumandroid.** { *; }',
  '-keep class com.ReactNativeBlobUtil.** { *; }',
  '-keep class com.reactnativecommunity.webview.** { *; }',
  '-keepclassmembers class * {',
  '    @android.webkit.JavascriptInterface <methods>;',
  '}',
]);

/** Adds the release signing config and points the release build type at it. */
export function addReleaseSigning(buildGradle: string): string {
  const gradle = signingBlock.remove(buildGradle);
  const configs = /^ {4}signingConfigs\s*\{\n/m.exec(gradle);
  if (!configs) throw new Error('android/app/build.gradle has no signingConfigs { } block');
  const at = configs.index + configs[0].length;
  const withConfig = `${gradle.slice(0, at)}${releaseSigning}\n${gradle.slice(at)}`;

  const release = /^ {4}buildTypes\s*\{[^]*?^ {8}release\s*\{\n/m.exec(withConfig);
  if (!release) throw new Error('android/app/build.gradle has no release build type');
  const bodyAt = release.index + release[0].length;
  const body = withConfig.slice(bodyAt);
  const signing = /^ {12}signingConfig signingConfigs\.\w+$/m.exec(body);
  if (!signing || signing.index > body.indexOf('\n        }')) {
    throw new Error('The release build type names no signing config to replace');
  }
  return (
    withConfig.slice(0, bodyAt) +
    body.slice(0, signing.index) +
    '            signingConfig signingConfigs.release' +
    body.slice(signing.index + signing[0].length)
  );
}

export function addKeepRules(proguardRules: string): string {
  return `${keepBlock.remove(proguardRules).trimEnd()}\n\n${keepRules}\n`;
}

const shrinking = {
  'android.enableMinifyInReleaseBuilds': 'true',
  'android.enableShrinkResourcesInReleaseBuilds': 'true',
};

const withAndroidRelease: ConfigPlugin = (config) => {
  let configured = withAppBuildGradle(config, (gradleConfig) => {
    if (gradleConfig.modResults.language !== 'groovy') {
      throw new Error('The release signing config is written for a Groovy build.gradle');
    }
    gradleConfig.modResults.contents = addReleaseSigning(gradleConfig.modResults.contents);
    return gradleConfig;
  });
  configured = withGradleProperties(configured, (propertiesConfig) => {
    const items = propertiesConfig.modResults.filter(
      (item) => item.type !== 'property' || !(item.key in shrinking),
    );
    for (const [key, value] of Object.entries(shrinking)) {
      items.push({ type: 'property', key, value });
    }
    propertiesConfig.modResults = items;
    return propertiesConfig;
  });
  return withDangerousMod(configured, [
    'android',
    async (modConfig) => {
      const file = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'proguard-rules.pro');
      const rules = fs.existsSync(file) ? await fs.promises.readFile(file, 'utf8') : '';
      await fs.promises.writeFile(file, addKeepRules(rules));
      return modConfig;
    },
  ]);
};

export default withAndroidRelease;
