import { AndroidConfig } from 'expo/config-plugins';

import { keepThemeLight } from './withLightTheme';

const templateStyles = (): AndroidConfig.Resources.ResourceXML => ({
  resources: {
    style: [
      {
        $: { name: 'AppTheme', parent: 'Theme.AppCompat.DayNight.NoActionBar' },
        item: [{ $: { name: 'colorPrimary' }, _: '@color/colorPrimary' }],
      },
    ],
  },
});

it('keeps the system from darkening the app theme and starts with dark status-bar icons', () => {
  const styles = keepThemeLight(keepThemeLight(templateStyles()));
  const theme = AndroidConfig.Styles.getStylesGroupAsObject(
    styles,
    AndroidConfig.Styles.getAppThemeGroup(),
  );
  expect(theme).toEqual({
    colorPrimary: '@color/colorPrimary',
    'android:forceDarkAllowed': 'false',
    'android:windowLightStatusBar': 'true',
  });
});
