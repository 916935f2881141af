import type { ReactElement } from 'react';
import { WebView } from 'react-native-webview';

import { isOnVideoOrigin } from './videoViewOrigin';

/** A video link that may play inside the app, with the one https origin its view may visit. */
export interface PlayableVideo {
  url: string;
  origin: string;
}

export interface VideoViewProps {
  video: PlayableVideo;
  width: number;
  height: number;
}

/** The embedded player of the video detail screen. */
export type VideoViewApi = (props: VideoViewProps) => ReactElement;

// Every origin passes the library's own list, which would hand the others to the system; the
// request check alone decides, and it keeps the view on the video's origin.
const everyOrigin = ['*'];

export const VideoView = function VideoView({ video, width, height }: VideoViewProps) {
  return (
    <WebView
      accessibilityLabel="Video player"
      source={{ uri: video.url }}
      style={{ width, height }}
      originWhitelist={everyOrigin}
      onShouldStartLoadWithRequest={(request) => isOnVideoOrigin(video, request.url)}
      javaScriptEnabled
      allowsInlineMediaPlayback
      allowsFullscreenVideo
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
    />
  );
} satisfies VideoViewApi;
