// The Google hand-off page. Google's sign-in script runs here and never inside the app, whose own
// policy admits scripts from its own origin alone. Google's answer goes back to the sign-in page in
// the address fragment, which never reaches a server; this page keeps nothing.
(function () {
  'use strict';

  var GOOGLE_SCRIPT = 'https://accounts.google.com/gsi/client';
  var SCRIPT_WAIT_MS = 10000;
  var RESIZE_SETTLE_MS = 200;
  var STATE_FORM = /^[A-Za-z0-9_-]{16,128}$/;

  var SIGNED_IN = 'You are already signed in on this browser.';
  var WRONG_WAY = 'This page was opened the wrong way. Go back and choose Continue with Google again.';
  var NOT_AVAILABLE = 'Google sign-in is not available right now. Use an email code instead.';
  var NO_CREDENTIAL = 'Google did not sign you in. Try again, or use an email code.';
  var READY = 'Choose your Google account.';

  var main = document.querySelector('main');
  var statusText = part('status-text');
  var slot = part('slot');
  var buttonBox = part('button');
  var back = part('back');

  function part(name) {
    return document.querySelector('[data-part="' + name + '"]');
  }

  function show(state, text) {
    main.setAttribute('data-state', state);
    statusText.textContent = text;
  }

  /** Ends the page: only the words and the way back remain. */
  function stop(state, text, backText, backAddress) {
    show(state, text);
    ['slot', 'divider', 'lead', 'trust'].forEach(function (name) {
      part(name).hidden = true;
    });
    if (backText) {
      back.textContent = backText;
      back.setAttribute('href', backAddress);
    }
  }

  /** The app's own test: the stored text parses as JSON and holds both tokens as texts. */
  function hasStoredSession() {
    var text;
    var value;
    try {
      text = window.localStorage.getItem('ov.session');
    } catch {
      return false;
    }
    if (typeof text !== 'string') return false;
    try {
      value = JSON.parse(text);
    } catch {
      return false;
    }
    return (
      typeof value === 'object' &&
      value !== null &&
      typeof value.accessToken === 'string' &&
      typeof value.refreshToken === 'string'
    );
  }

  function loadClientId() {
    return window
      .fetch('/v1/auth/google/config', {
        method: 'GET',
        headers: { Accept: 'application/json' },
        credentials: 'omit',
        cache: 'no-store',
      })
      .then(function (answer) {
        if (!answer.ok) throw new Error('The configuration answered ' + answer.status + '.');
        return answer.json();
      })
      .then(function (config) {
        var clientId = config && config.clientId;
        if (typeof clientId !== 'string' || clientId === '') throw new Error('No client id.');
        return clientId;
      });
  }

  function loadGoogleScript() {
    return new Promise(function (resolve, reject) {
      var script = document.createElement('script');
      var timer = window.setTimeout(function () {
        reject(new Error("Google's script did not load in time."));
      }, SCRIPT_WAIT_MS);
      script.addEventListener('load', function () {
        window.clearTimeout(timer);
        resolve();
      });
      script.addEventListener('error', function () {
        window.clearTimeout(timer);
        reject(new Error("Google's script failed to load."));
      });
      script.async = true;
      script.src = GOOGLE_SCRIPT;
      document.head.appendChild(script);
    });
  }

  function fittedWidth() {
    var width = slot.clientWidth || 320;
    return Math.min(400, Math.max(200, width));
  }

  function drawButton(identity, width) {
    buttonBox.textContent = '';
    identity.renderButton(buttonBox, {
      type: 'standard',
      theme: 'outline',
      size: 'large',
      text: 'continue_with',
      shape: 'rectangular',
      logo_alignment: 'left',
      // Google's words stay English, whatever the person's region.
      locale: 'en',
      width: width,
    });
  }

  /** Redraws once the window has settled, and only when the fitted width changed. */
  function followResizes(identity, drawnWidth) {
    var timer = null;
    function settled() {
      timer = null;
      var width = fittedWidth();
      if (width === drawnWidth) return;
      drawnWidth = width;
      try {
        drawButton(identity, width);
      } catch {
        giveUp();
      }
    }
    function resized() {
      if (timer !== null) window.clearTimeout(timer);
      timer = window.setTimeout(settled, RESIZE_SETTLE_MS);
    }
    window.addEventListener('resize', resized);
    return function () {
      window.removeEventListener('resize', resized);
      if (timer !== null) window.clearTimeout(timer);
    };
  }

  var stopFollowing = null;

  function giveUp() {
    if (stopFollowing) stopFollowing();
    stop('problem', NOT_AVAILABLE);
  }

  function start() {
    // The page shares the app's storage: while someone is signed in, Google's script never loads.
    if (hasStoredSession()) {
      stop('signed-in', SIGNED_IN, 'Go to Olvana', 'home');
      return;
    }
    var state = new window.URLSearchParams(window.location.search).get('state') || '';
    if (!STATE_FORM.test(state)) {
      stop('problem', WRONG_WAY, 'Back to sign in', 'sign-in');
      return;
    }

    function answered(answer) {
      var credential = answer && answer.credential;
      if (typeof credential !== 'string' || credential === '') {
        show('retry', NO_CREDENTIAL);
        return;
      }
      window.location.replace(
        'sign-in#google=' + encodeURIComponent(credential) + '&state=' + encodeURIComponent(state),
      );
    }

    loadClientId()
      .then(function (clientId) {
        return loadGoogleScript().then(function () {
          var google = window.google;
          var identity = google && google.accounts && google.accounts.id;
          if (!identity) throw new Error("Google's identity object is missing.");
          identity.initialize({
            client_id: clientId,
            ux_mode: 'popup',
            auto_select: false,
            callback: answered,
          });
          var width = fittedWidth();
          drawButton(identity, width);
          stopFollowing = followResizes(identity, width);
          show('ready', READY);
          // Google's own account prompt as well; the button works whether or not it shows.
          identity.prompt();
        });
      })
      .catch(giveUp);
  }

  start();
})();
