import type { ReactElement } from 'react';
import type { WebViewProps } from 'react-native-webview';

const renderNothing = (): ReactElement => <></>;

/**
 * The web view's fixed settings. Every answer that the pages rely on is
 * spelled out, also where the library's default happens to agree, so an
 * upgrade cannot change it quietly.
 */
export const WEB_VIEW_SETTINGS = {
  // Every URL reaches onShouldStartLoadWithRequest; the library's own list
  // would hand the rest to other apps.
  originWhitelist: ['*'],
  // The site is a script-driven app.
  javaScriptEnabled: true,
  // Sign-in and form drafts live in DOM storage.
  domStorageEnabled: true,
  // Chrome's pop-up blocker: a script opens a window only within a tap.
  // With multiple windows off the window is the top frame itself, so any
  // frame could otherwise replace the page without one.
  javaScriptCanOpenWindowsAutomatically: false,
  // Without support for more windows, Blink opens window.open, target=_blank
  // and a form posted into a named window in the top frame itself, through
  // the same navigation answer; the library would otherwise make an unseen
  // web view for each.
  setSupportMultipleWindows: false,
  // Pages zoom with two fingers, without on-screen buttons.
  setBuiltInZoomControls: true,
  setDisplayZoomControls: false,
  // Pages lay out at the device width; the library also turns overview mode
  // off with this one prop.
  scalesPageToFit: false,
  // Page media may start without a tap.
  mediaPlaybackRequiresUserAction: false,
  // Location is refused without asking (the permission is not in the app).
  geolocationEnabled: false,
  // Full-screen video shows over the app.
  allowsFullscreenVideo: true,
  // On, as in Chrome: card and identity pages run in frames and redirects
  // on the payment gateways' own hosts, and their guides for web views ask
  // for it; off (the platform's default), such a frame loses its session.
  thirdPartyCookiesEnabled: true,
  // Pages must not read the app's files.
  allowFileAccess: false,
  // Shown when a page starts a download, and when storage is refused.
  downloadingMessage: '파일을 내려받는 중입니다.',
  lackPermissionToDownloadMessage:
    '저장 공간 권한이 없어 파일을 내려받을 수 없습니다.',
  // The screen draws its own indicator and error view; the library's (in
  // English) must never show.
  renderError: renderNothing,
  renderLoading: renderNothing,
} satisfies WebViewProps;
