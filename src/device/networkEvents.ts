// Metro and jest pick networkEvents.native.ts or networkEvents.web.ts; this one serves the type checker.
export type { NetworkEventsApi } from './networkEventsApi';
export { networkEvents } from './networkEvents.native';
