// Metro and jest pick videoView.native.tsx or videoView.web.tsx; this one serves the type checker.
export type { PlayableVideo, VideoViewApi, VideoViewProps } from './videoViewApi';
export { VideoView } from './videoView.native';
