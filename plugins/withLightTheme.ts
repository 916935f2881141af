import { AndroidConfig, type ConfigPlugin, withAndroidStyles } from 'expo/config-plugins';

type StylesXml = AndroidConfig.Resources.ResourceXML;

// The screens are drawn white with dark text: the system must not darken them on its own (force
// dark, "make more apps dark"), and the status bar's icons start dark before the first screen.
const appThemeItems: { name: string; value: string; targetApi?: string }[] = [
  { name: 'android:forceDarkAllowed', value: 'false', targetApi: '29' },
  { name: 'android:windowLightStatusBar', value: 'true' },
];

export function keepThemeLight(styles: StylesXml): StylesXml {
  const parent = AndroidConfig.Styles.getAppThemeGroup();
  return appThemeItems.reduce(
    (xml, item) => AndroidConfig.Styles.assignStylesValue(xml, { add: true, parent, ...item }),
    styles,
  );
}

const withLightTheme: ConfigPlugin = (config) =>
  withAndroidStyles(config, (stylesConfig) => {
    stylesConfig.modResults = keepThemeLight(stylesConfig.modResults);
    return stylesConfig;
  });

export default withLightTheme;
