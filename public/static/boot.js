// Asks for the start-up video while the app code is still loading, so the launch video need not wait for it.
// The app's http facility takes this reply for its first identical call. Keys and prefix as the app's LocalStore.
(function () {
  // At an opening with the launch video the app code waits for that video's first frame, and at a goods page's
  // address for the goods' first picture on screen, since both need the main thread at once; never longer than
  // this, and not at all when no video or picture comes.
  var APP_HOLD_MS = 1000;
  var letAppRun = function () {};
  // The start-up video of the last run, kept by this script alone (outside the app's own keys).
  var LAST_VIDEO_KEY = 'vemora-boot:launch-video';
  var launchElement = null;
  try {
    // An opening at the root runs the launch screen, which needs the start-up video; a goods page opened at
    // its address needs the goods, and then its first picture.
    var path = window.location.pathname.replace(/\/+$/, '');
    var goods = /^\/pages\/shop_detail$/.test(path) && /^\?id=(\d{1,9})$/.exec(window.location.search);
    if (path !== '' && path !== '/pages/init' && !goods) return;
    var meta = document.querySelector('meta[name="vemora-service-root"]');
    var root = (meta && meta.content) || window.location.origin + '/';
    if (root.charAt(root.length - 1) !== '/') root += '/';
    window.__vemoraAppGate = new Promise(function (resolve) {
      letAppRun = resolve;
      setTimeout(resolve, APP_HOLD_MS);
    });
    if (!goods) {
      // The last run's start-up video starts first of all; the reply then confirms it or names another.
      var last = rememberedVideo();
      if (last) makeLaunchVideo(last, true);
    }
    var token = '';
    try {
      var stored = JSON.parse(window.localStorage.getItem('vemora:qx_token'));
      if (typeof stored === 'string') token = stored;
    } catch (e) {
      token = '';
    }
    var url = goods ? root + 'api/goods/goods_detail?id=' + goods[1] : root + 'api/user/upvideo';
    // A request whose one load event brings the whole reply: a fetch hands its head and its body over in
    // separate turns of the main thread, which at start-up is busy drawing the page between them.
    var reply = new Promise(function (resolve, reject) {
      var xhr = new XMLHttpRequest();
      xhr.open('GET', url);
      xhr.setRequestHeader('token', token);
      xhr.withCredentials = true;
      xhr.timeout = 60000;
      xhr.onload = function () {
        resolve({ status: xhr.status, headers: headersOf(xhr), text: xhr.responseText });
      };
      xhr.onerror = xhr.ontimeout = xhr.onabort = function () {
        reject(new Error('no reply'));
      };
      xhr.send();
    });
    window.__vemoraEarly = { url: url, token: token, reply: reply };
    if (goods) reply.then(warmPicture(root)).catch(letAppRun);
    else reply.then(launchVideo(root)).catch(letAppRun);
  } catch (e) {
    // Without it the launch screen simply asks itself.
    letAppRun();
  }

  // Plays the start-up video the reply names: in the element already started from the last run's address, or
  // in a new one. No video to play lets the app run at once, and is remembered too.
  function launchVideo(root) {
    return function (res) {
      var body = JSON.parse(res.text) || {};
      var named = Number(body.code) === 1 && typeof body.data === 'string' && body.data;
      var address = named ? webAddress(body.data, root) : '';
      remember(address);
      // Still this script's element when the app has already taken it over.
      var video = launchElement;
      if (!address) {
        // The last run's video is no start-up video of this one.
        if (video) {
          launchElement = null;
          if (window.__vemoraLaunchVideo === video) delete window.__vemoraLaunchVideo;
          video.pause();
          video.removeAttribute('src');
          video.load();
          video.remove();
        }
        return letAppRun();
      }
      if (!video) return makeLaunchVideo(address);
      if (video.src === address) return;
      video.src = address;
      play(video);
    };
  }

  function headersOf(xhr) {
    var headers = {};
    xhr
      .getAllResponseHeaders()
      .split('\r\n')
      .forEach(function (line) {
        var at = line.indexOf(':');
        if (at > 0) headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
      });
    return headers;
  }

  function webAddress(text, root) {
    var url = new URL(text, root);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  }

  function rememberedVideo() {
    try {
      var address = window.localStorage.getItem(LAST_VIDEO_KEY);
      return address ? webAddress(address, window.location.href) : '';
    } catch (e) {
      return '';
    }
  }

  function remember(address) {
    try {
      if (address) window.localStorage.setItem(LAST_VIDEO_KEY, address);
      else window.localStorage.removeItem(LAST_VIDEO_KEY);
    } catch (e) {
      // Without it the next launch waits for the reply.
    }
  }

  // Makes the launch screen's full-screen video, so it plays while the app code is still arriving; the launch
  // screen takes this element over. Under the splash until its first frame.
  function makeLaunchVideo(address, remembered) {
    var video = document.createElement('video');
    video.muted = true;
    video.autoplay = true;
    video.playsInline = true;
    video.controls = false;
    video.preload = 'auto';
    video.setAttribute('muted', '');
    video.setAttribute('playsinline', '');
    video.setAttribute('webkit-playsinline', '');
    video.setAttribute('disablepictureinpicture', '');
    video.className = 'launch-video';
    video.style.cssText =
      'position:fixed;inset:0;width:100%;height:100%;object-fit:cover;background:#000;z-index:999;pointer-events:none';
    // From its first frame on the video is the screen: it covers the splash, which stays up beneath it.
    var shown = function () {
      video.style.zIndex = '1001';
      letAppRun();
    };
    video.addEventListener('error', letAppRun);
    video.addEventListener(
      'playing',
      function () {
        if (video.requestVideoFrameCallback) video.requestVideoFrameCallback(shown);
        else shown();
      },
      { once: true },
    );
    video.src = address;
    launchElement = video;
    window.__vemoraLaunchVideo = video;
    var place = function () {
      document.body.appendChild(video);
      play(video);
    };
    if (document.body) place();
    else if (remembered) {
      // Made before the page's body exists: placed at once, so that it plays from the page's first drawing.
      document.documentElement.appendChild(video);
      play(video);
    } else document.addEventListener('DOMContentLoaded', place);
  }

  // A refused start lets the app run at once: no first frame is coming.
  function play(video) {
    var started = video.play();
    if (started && started.catch) started.catch(letAppRun);
  }

  // Draws the goods' first picture as soon as the goods is known, where the goods page's carousel shows it
  // and at its size, over the splash: the page, when it comes, lets it go once its own copy has been drawn.
  function warmPicture(root) {
    return function (res) {
      var body = JSON.parse(res.text) || {};
      var data = (Number(body.code) === 1 && body.data) || {};
      var first = (data.img_tuku && data.img_tuku[0]) || data.original_img;
      if (typeof first !== 'string' || !first) return letAppRun();
      var img = document.createElement('img');
      img.alt = '';
      img.fetchPriority = 'high';
      img.decoding = 'sync';
      img.className = 'early-picture';
      img.setAttribute('aria-hidden', 'true');
      // The carousel's place in the app's phone-wide column (the app's styles have not come yet).
      img.style.cssText =
        'position:fixed;top:0;left:max(0px,calc((100vw - 480px) / 2));width:min(100vw,480px);aspect-ratio:1;' +
        'object-fit:cover;display:block;background:#eee;z-index:1001;pointer-events:none';
      // Drawn in the frame after it has loaded; the app code runs once that frame is out.
      img.onload = function () {
        requestAnimationFrame(function () {
          setTimeout(letAppRun, 0);
        });
      };
      img.onerror = letAppRun;
      img.src = new URL(first, root).href;
      window.__vemoraEarlyPicture = img;
      if (document.body) document.body.appendChild(img);
      else
        document.addEventListener('DOMContentLoaded', function () {
          if (window.__vemoraEarlyPicture === img) document.body.appendChild(img);
        });
    };
  }
})();
