// Asks for the start-up video while the app code is still loading, so the launch video need not wait for it.
// The app's http facility takes this reply for its first identical call. Keys and prefix as the app's LocalStore.
(function () {
  try {
    // Only an opening at the root runs the launch screen.
    var path = window.location.pathname.replace(/\/+$/, '');
    if (path !== '' && path !== '/pages/init') return;
    var meta = document.querySelector('meta[name="vemora-service-root"]');
    var root = (meta && meta.content) || window.location.origin + '/';
    if (root.charAt(root.length - 1) !== '/') root += '/';
    var token = '';
    try {
      var stored = JSON.parse(window.localStorage.getItem('vemora:qx_token'));
      if (typeof stored === 'string') token = stored;
    } catch (e) {
      token = '';
    }
    var url = root + 'api/user/upvideo';
    var init = { headers: { token: token }, credentials: 'include' };
    if (window.AbortSignal && AbortSignal.timeout) init.signal = AbortSignal.timeout(60000);
    // The body is read here too, so the app finds the whole reply ready.
    var reply = fetch(url, init).then(function (res) {
      var headers = {};
      res.headers.forEach(function (value, name) {
        headers[name.toLowerCase()] = value;
      });
      return res.text().then(function (text) {
        return { status: res.status, headers: headers, text: text };
      });
    });
    window.__vemoraEarly = { url: url, token: token, reply: reply };
  } catch (e) {
    // Without it the launch screen simply asks itself.
  }
})();
