import type { ReactElement } from 'react';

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
