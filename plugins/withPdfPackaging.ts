import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

// react-native-pdf's PDFium build and React Native each ship these libraries; without a pick,
// Gradle's packaging step stops at the duplicate files.
const pickedLibraries = [
  'lib/x86/libc++_shared.so',
  'lib/x86_64/libjsc.so',
  'lib/arm64-v8a/libjsc.so',
  'lib/arm64-v8a/libc++_shared.so',
  'lib/x86_64/libc++_shared.so',
  'lib/armeabi-v7a/libc++_shared.so',
];

const blockStart = '// @generated begin skorvale-pdf-packaging - expo prebuild (DO NOT MODIFY)';
const blockEnd = '// @generated end skorvale-pdf-packaging';

const block = [
  blockStart,
  '    packagingOptions {',
  ...pickedLibraries.map((library) => `        pickFirst '${library}'`),
  '    }',
  blockEnd,
].join('\n');

function withoutBlock(buildGradle: string): string {
  const start = buildGradle.indexOf(blockStart);
  const end = buildGradle.indexOf(blockEnd);
  if (start < 0 || end < start) return buildGradle;
  return buildGradle.slice(0, start) + buildGradle.slice(end + blockEnd.length + 1);
}

/** Puts the pick block first inside `android { }`, replacing the one an earlier prebuild wrote. */
export function addPdfPickFirsts(buildGradle: string): string {
  const gradle = withoutBlock(buildGradle);
  const androidBlock = /^android\s*\{[^\n]*\n/m.exec(gradle);
  if (!androidBlock) throw new Error('android/app/build.gradle has no android { } block');
  const at = androidBlock.index + androidBlock[0].length;
  return `${gradle.slice(0, at)}${block}\n${gradle.slice(at)}`;
}

const withPdfPackaging: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (gradleConfig) => {
    if (gradleConfig.modResults.language !== 'groovy') {
      throw new Error('The PDF packaging options are written for a Groovy build.gradle');
    }
    gradleConfig.modResults.contents = addPdfPickFirsts(gradleConfig.modResults.contents);
    return gradleConfig;
  });

export default withPdfPackaging;
