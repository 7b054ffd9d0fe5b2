// The app's service worker. Requests to other origins (Google's sign-in script on the hand-off page)
// are left to the browser, under the policy of the page that asked; everything else is handled by
// Angular's offline worker, which caches and serves the app's own files.
'use strict';

self.addEventListener('fetch', function (event) {
  var url = new URL(event.request.url);
  if (url.origin !== self.location.origin) {
    event.stopImmediatePropagation();
  }
});

importScripts('./ngsw-worker.js');
