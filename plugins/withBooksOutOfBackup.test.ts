import { excludeDocumentsFromBackup } from './withBooksOutOfBackup';

const appDelegate = `public class AppDelegate: ExpoAppDelegate {
  public override func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    factory.startReactNative(withModuleName: "main", in: window, launchOptions: launchOptions)
    return super.application(application, didFinishLaunchingWithOptions: launchOptions)
  }
}
`;

describe('the books folder out of iCloud backups', () => {
  it('is marked at launch, before the app hands over, once however often prebuild runs', () => {
    const once = excludeDocumentsFromBackup(appDelegate);
    expect(excludeDocumentsFromBackup(once)).toBe(once);
    const mark = once.indexOf('values.isExcludedFromBackup = true');
    expect(mark).toBeGreaterThan(once.indexOf('startReactNative'));
    expect(mark).toBeLessThan(once.indexOf('return super.application'));
    expect(once).toContain('.documentDirectory');
  });

  it('stops the build when the launch method is not there to add to', () => {
    expect(() => excludeDocumentsFromBackup('class AppDelegate {}\n')).toThrow(
      'didFinishLaunchingWithOptions',
    );
  });
});
