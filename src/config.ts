// Fixed at build time: Expo inlines EXPO_PUBLIC_* when the bundle is made.
const defaultSiteOrigin = 'http://127.0.0.1:8080';
const defaultSupportChatUrl = 'https://example.com/skorvale-support-chat';

export const siteOrigin = (process.env.EXPO_PUBLIC_SITE_ORIGIN || defaultSiteOrigin).replace(
  /\/$/,
  '',
);

export const supportChatUrl = process.env.EXPO_PUBLIC_SUPPORT_CHAT_URL || defaultSupportChatUrl;
