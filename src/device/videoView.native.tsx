import { WebView } from 'react-native-webview';

import type { VideoViewApi, VideoViewProps } from './videoViewApi';
import { isOnVideoOrigin } from './videoViewOrigin';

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
