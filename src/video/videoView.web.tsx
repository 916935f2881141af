import type { VideoViewApi, VideoViewProps } from './videoView';
import { frameSandbox } from './videoViewOrigin';

// No top navigation and no pop-ups: the frame cannot take the app's page away or open others.
export const VideoView = function VideoView({ video, width, height }: VideoViewProps) {
  return (
    <iframe
      title="Video player"
      src={video.url}
      width={width}
      height={height}
      style={{ border: 0, display: 'block' }}
      sandbox={frameSandbox(video, window.location.origin)}
      allow="autoplay; encrypted-media; fullscreen"
      allowFullScreen
    />
  );
} satisfies VideoViewApi;
