// How every web export of the app is made: the release build, the sandbox's builds and the
// build test all come through here, so none of them ships a bundle the others never tried.
import { expoEnv } from './expoCommand';

/**
 * Expo's tree shaking drops the exports no module uses from the web bundle. Android exports stay
 * without it: Hermes and tree shaking still have known problems together.
 */
export const webExportSettings: Readonly<Record<string, string>> = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

export function webExportArgs(outDir: string): string[] {
  return ['export', '--platform', 'web', '--output-dir', outDir];
}

/** The environment of a web export: an `expo` run's, with the settings above. */
export function webExportEnv(
  extra: Record<string, string | undefined>,
): Record<string, string | undefined> {
  return expoEnv({ ...webExportSettings, ...extra });
}
