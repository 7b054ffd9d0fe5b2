// Runs before the first paint: applies the stored colour theme so the page never flashes the wrong one.
(function () {
  'use strict';
  try {
    var theme = window.localStorage.getItem('ov.theme');
    if (theme === 'light' || theme === 'dark') {
      document.documentElement.setAttribute('data-theme', theme);
    }
  } catch {
    // Storage is blocked: the system's colour scheme applies.
  }
})();
