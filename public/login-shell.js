// The page's own login form, for the seconds before the app's code has come: on a first visit over
// a slow network that is most of a minute. The subscriber types while it comes; "Entrar" says it is
// kept and the app sends it as it starts (the app reads the form, then removes it). If the code
// cannot come, the form says so. A start within two seconds never shows it.
(function () {
  'use strict';
  var SHOW_AFTER_MS = 2000;
  var form = document.getElementById('login-shell');
  if (!form || !wanted()) return;
  var status = form.querySelector('.login-shell-status');
  var button = form.querySelector('button');
  var failed = false;

  /**
   * Not in the phone apps, whose code is on the phone, nor for a subscriber the browser remembers,
   * whom the app takes to the home screen ("protected-store.sealed" is the protected store's mark
   * that it keeps a record).
   */
  function wanted() {
    // The bridge the phone apps' native layer puts on the window before any script runs.
    var webkit = window.webkit;
    if (window.androidBridge || (webkit && webkit.messageHandlers && webkit.messageHandlers.bridge))
      return false;
    try {
      return localStorage.getItem('protected-store.sealed') === null;
    } catch (error) {
      return true;
    }
  }

  function say(text) {
    status.textContent = text;
  }

  function show() {
    // The app has started and taken the form: nothing to do.
    if (!form.isConnected) return;
    form.querySelector('.login-shell-brand').textContent = document.title;
    var loading = document.querySelector('app-root > [role=status]');
    if (loading) loading.hidden = true;
    if (!failed && form.hidden) say('Carregando o aplicativo...');
    form.hidden = false;
  }
  setTimeout(show, Math.max(0, SHOW_AFTER_MS - performance.now()));

  // A script of the app's own that cannot come (offline, or a file gone): the app will not start.
  window.addEventListener(
    'error',
    function (event) {
      var target = event.target;
      if (!form.isConnected || !target || (target.tagName !== 'SCRIPT' && target.rel !== 'modulepreload'))
        return;
      failed = true;
      form.removeAttribute('data-submitted');
      button.textContent = 'Tentar novamente';
      say('Sem conexão. Verifique sua conexão com a internet e toque em "Tentar novamente".');
      show();
    },
    true,
  );

  form.addEventListener('submit', function (event) {
    event.preventDefault();
    // Loaded again from the start: what failed to come is asked for once more.
    if (failed) return location.reload();
    var user = form.elements.namedItem('user');
    var password = form.elements.namedItem('password');
    var empty = user.value === '' ? user : password.value === '' ? password : null;
    if (empty) {
      say('Preencha o login e a senha.');
      return empty.focus();
    }
    form.setAttribute('data-submitted', '');
    button.textContent = 'Entrando...';
    button.setAttribute('aria-disabled', 'true');
    say('Entrando assim que o aplicativo carregar...');
  });
})();
