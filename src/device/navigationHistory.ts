// Metro and jest pick navigationHistory.native.ts or navigationHistory.web.ts; this one serves
// the type checker.
export type { BackPressHandler, NavigationHistoryApi } from './navigationHistoryApi';
export { navigationHistory } from './navigationHistory.native';
