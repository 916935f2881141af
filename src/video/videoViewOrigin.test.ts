import { frameSandbox, isOnVideoOrigin, playableVideo } from './videoViewOrigin';

const video = { url: 'https://www.youtube.com/embed/abc', origin: 'https://www.youtube.com' };

describe('playableVideo', () => {
  it.each<[string, unknown, string | null]>([
    ['an https link', 'https://www.youtube.com/embed/abc', 'https://www.youtube.com'],
    ['an https link with a port', 'https://videos.example:8443/v/1', 'https://videos.example:8443'],
    [
      'an upper-case scheme and host',
      'HTTPS://WWW.YouTube.COM/embed/abc',
      'https://www.youtube.com',
    ],
    ['a plain http link', 'http://www.youtube.com/embed/abc', null],
    [
      'a plain http link on the site itself',
      'http://127.0.0.1:8080/videos/1',
      'http://127.0.0.1:8080',
    ],
    ['the site host on another port', 'http://127.0.0.1:9090/videos/1', null],
    ['the site host under another name', 'http://localhost:8080/videos/1', null],
    ['a script link', 'javascript:alert(1)', null],
    ['a local file', 'file:///data/video.mp4', null],
    ['a link without a scheme', 'www.youtube.com/embed/abc', null],
    ['the empty text', '', null],
    ['no text at all', null, null],
    ['a number', 42, null],
  ])('%s', (_case, link, origin) => {
    expect(playableVideo(link)?.origin ?? null).toBe(origin);
  });

  it('keeps the link as it was given', () => {
    expect(playableVideo('https://www.youtube.com/embed/abc?rel=0')).toEqual({
      url: 'https://www.youtube.com/embed/abc?rel=0',
      origin: 'https://www.youtube.com',
    });
  });
});

describe('isOnVideoOrigin', () => {
  it.each<[string, string, boolean]>([
    ['the video itself', 'https://www.youtube.com/embed/abc', true],
    ['another page of its origin', 'https://www.youtube.com/embed/other?autoplay=1', true],
    ['its origin with the default port written out', 'https://www.youtube.com:443/embed/x', true],
    ['its origin in upper case', 'HTTPS://WWW.YOUTUBE.COM/embed/x', true],
    ['its host under plain http', 'http://www.youtube.com/embed/abc', false],
    ['a host that only starts like it', 'https://www.youtube.com.evil.example/embed/abc', false],
    ['a user part that looks like it', 'https://www.youtube.com@evil.example/', false],
    [
      'its name in the query of another host',
      'https://evil.example/?https://www.youtube.com',
      false,
    ],
    ['its parent domain', 'https://youtube.com/embed/abc', false],
    ['a sibling host', 'https://m.youtube.com/embed/abc', false],
    ['another port', 'https://www.youtube.com:8443/embed/abc', false],
    ['a script link', 'javascript:alert(document.cookie)', false],
    ['an app link', 'intent://watch#Intent;scheme=vnd.youtube;end', false],
    ['a blank page', 'about:blank', false],
    ['a local file', 'file:///etc/hosts', false],
    ['the empty text', '', false],
  ])('%s', (_case, url, isAllowed) => {
    expect(isOnVideoOrigin(video, url)).toBe(isAllowed);
  });
});

describe('isOnVideoOrigin for a video on the site itself', () => {
  const ownVideo = { url: 'http://127.0.0.1:8080/videos/1', origin: 'http://127.0.0.1:8080' };

  it.each<[string, string, boolean]>([
    ['another page of the site', 'http://127.0.0.1:8080/videos/2', true],
    ['another plain http host', 'http://evil.example/videos/1', false],
    ['the site host on another port', 'http://127.0.0.1:8081/', false],
  ])('%s', (_case, url, isAllowed) => {
    expect(isOnVideoOrigin(ownVideo, url)).toBe(isAllowed);
  });
});

describe('frameSandbox', () => {
  it.each([
    [
      'a player on another origin runs with its own origin',
      'https://app.example',
      'allow-scripts allow-same-origin',
    ],
    ['a player on the page origin gets scripts only', 'https://www.youtube.com', 'allow-scripts'],
  ])('%s', (_case, pageOrigin, sandbox) => {
    expect(frameSandbox(video, pageOrigin)).toBe(sandbox);
  });
});
