import { type ConfigPlugin, withAppDelegate } from 'expo/config-plugins';

// Downloaded books live in Documents, which iOS backs up to iCloud: hundreds of megabytes the
// service can send again. expo-file-system has no switch for it, so the app marks the folder at
// each launch (the mark holds for everything in it, and a restored container loses it).
const marker = '// skorvale: books out of backups';
const excludeDocuments = `    ${marker}
    if var documents = FileManager.default.urls(for: .documentDirectory, in: .userDomainMask).first {
      var values = URLResourceValues()
      values.isExcludedFromBackup = true
      try? documents.setResourceValues(values)
    }
`;

const launchReturn =
  /^( *)return super\.application\(application, didFinishLaunchingWithOptions: launchOptions\)$/m;

/** Marks Documents as excluded from backups just before the launch hands over to Expo. */
export function excludeDocumentsFromBackup(appDelegate: string): string {
  if (appDelegate.includes(marker)) return appDelegate;
  const at = launchReturn.exec(appDelegate);
  if (!at) throw new Error('AppDelegate.swift has no didFinishLaunchingWithOptions to add to');
  return appDelegate.slice(0, at.index) + excludeDocuments + appDelegate.slice(at.index);
}

const withBooksOutOfBackup: ConfigPlugin = (config) =>
  withAppDelegate(config, (delegateConfig) => {
    if (delegateConfig.modResults.language !== 'swift') {
      throw new Error('The backup exclusion is written for a Swift AppDelegate');
    }
    delegateConfig.modResults.contents = excludeDocumentsFromBackup(
      delegateConfig.modResults.contents,
    );
    return delegateConfig;
  });

export default withBooksOutOfBackup;
