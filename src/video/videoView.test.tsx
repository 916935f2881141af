import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { VideoView } from './videoView';

const video = { url: 'https://www.youtube.com/embed/abc', origin: 'https://www.youtube.com' };

function showPlayer() {
  render(<VideoView video={video} width={320} height={300} />);
  return screen.getByLabelText('Video player');
}

/**
 * Asks the view, as the native side does, whether it may load `url`; answers its decision, which
 * goes to the native module that the test set-up mocks.
 */
function askToLoad(player: ReturnType<typeof showPlayer>, url: string): boolean {
  const decide = jest.mocked(RNCWebViewModule.shouldStartLoadWithLockIdentifier);
  decide.mockClear();
  fireEvent(player, 'shouldStartLoadWithRequest', {
    nativeEvent: { url, lockIdentifier: 7, isTopFrame: true, navigationType: 'click' },
  });
  expect(decide).toHaveBeenCalledTimes(1);
  const [shouldStart, lockIdentifier] = decide.mock.calls[0];
  expect(lockIdentifier).toBe(7);
  return shouldStart;
}

afterEach(() => jest.clearAllMocks());

it('plays the video link inline with scripts on and no file access', () => {
  const player = showPlayer();
  expect(player).toHaveProp('source', { uri: video.url });
  expect(player).toHaveProp('allowsInlineMediaPlayback', true);
  expect(player).toHaveProp('javaScriptEnabled', true);
  expect(player).toHaveProp('allowFileAccess', false);
  expect(player).toHaveProp('allowFileAccessFromFileURLs', false);
  expect(player).toHaveProp('allowUniversalAccessFromFileURLs', false);
  expect(player).toHaveProp('setSupportMultipleWindows', false);
});

describe('where the player may go', () => {
  it.each(['https://www.youtube.com/embed/abc', 'https://www.youtube.com/embed/next?autoplay=1'])(
    'loads %s, on the video origin',
    (url) => {
      expect(askToLoad(showPlayer(), url)).toBe(true);
    },
  );

  it.each([
    'https://www.youtube.com.evil.example/embed/abc',
    'http://www.youtube.com/embed/abc',
    'https://accounts.google.com/signin',
    'intent://watch#Intent;scheme=vnd.youtube;end',
    'mailto:someone@example.com',
    'javascript:alert(1)',
  ])('refuses %s and does not hand it to the system', (url) => {
    expect(askToLoad(showPlayer(), url)).toBe(false);
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
