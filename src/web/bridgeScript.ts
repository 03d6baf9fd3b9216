/**
 * Runs in every loaded page: the page's window-level post-message function hands its one argument,
 * the message text, unchanged to the app. Page scripts post their messages to their own window.
 */
export const BRIDGE_SCRIPT = `(function () {
  window.postMessage = function (data) {
    window.ReactNativeWebView.postMessage(data);
  };
})();
true;`;
