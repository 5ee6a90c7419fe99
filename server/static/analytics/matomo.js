// A small tracking client that speaks the Matomo HTTP tracking protocol and the `_paq` command queue:
// page views (with address and title), a heartbeat while the page stays visible, and outgoing links.
(function () {
  'use strict';
  // Commands pushed before this script loads wait in a plain array; they are replayed at the end,
  // once the command table exists.
  var queue = window._paq || [];
  // The referrer is left out by default: before the app comes the sign-in page, whose address is private.
  var SECRET_PARAM = /token|^code$|^state$|password/i;
  // Filled by the set commands. Until both the tracker address and the site id are set, send drops
  // what it is given, so those two must come before the first tracking command.
  var config = {
    trackerUrl: '',
    siteId: '',
    method: 'GET',
    customUrl: '',
    title: '',
    referrer: '',
  };
  // Sixteen random hex digits, one per round (0.7 * 16 = 11.2 gives "b"), kept in local storage so
  // that later page loads report the same visitor. Storage access can throw when the browser
  // blocks it, and the catch lets the rest of the script go on.
  var visitorId = (function () {
    var key = '_avenor_vid';
    try {
      var stored = window.localStorage.getItem(key);
      if (stored) return stored;
      var id = '';
      for (var i = 0; i < 16; i++) id += Math.floor(Math.random() * 16).toString(16);
      window.localStorage.setItem(key, id);
      return id;
    } catch {
      return '0000000000000000';
    }
  })();
  var heartbeatSeconds = 0;
  var heartbeatTimer = null;
  // Read only as a flag: while it is 0, no page view has been sent and the heartbeat stays silent.
  var lastPageView = 0;
  var linkTracking = false;

  function send(params) {
    if (!config.trackerUrl || !config.siteId) return;
    var now = new Date();
    var all = {
      idsite: config.siteId,
      rec: '1',
      apiv: '1',
      _id: visitorId,
      rand: String(Math.random()).slice(2, 10),
      h: String(now.getHours()),
      m: String(now.getMinutes()),
      s: String(now.getSeconds()),
      res: window.screen ? window.screen.width + 'x' + window.screen.height : '',
      send_image: '0',
    };
    // Copied last, so a caller's parameter replaces a default of the same name.
    for (var k in params) if (Object.prototype.hasOwnProperty.call(params, k)) all[k] = params[k];
    var query = Object.keys(all)
      .map(function (key) {
        return encodeURIComponent(key) + '=' + encodeURIComponent(all[key]);
      })
      .join('&');
    try {
      if (config.method === 'POST') {
        fetch(config.trackerUrl, {
          method: 'POST',
          body: query,
          keepalive: true,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        });
      } else {
        // A tracker address that already has a query is extended with "&". The keepalive flag lets
        // the request outlive the page, which matters when the click being reported leaves it.
        fetch(config.trackerUrl + (config.trackerUrl.indexOf('?') < 0 ? '?' : '&') + query, {
          keepalive: true,
        });
      }
    } catch {
      // analytics never breaks the page
    }
  }

  // Sign-in answers and service links carry credentials in their query: never send those.
  function scrub(href) {
    try {
      var url = new URL(href, window.location.href);
      // The names are copied to an array first, because deleting from the live parameters while
      // walking them would skip entries. "access_token" and "code" are removed; "zipcode" stays,
      // as "code" must match whole.
      Array.from(url.searchParams.keys()).forEach(function (name) {
        if (SECRET_PARAM.test(name)) url.searchParams.delete(name);
      });
      url.hash = '';
      return url.href;
    } catch {
      return '';
    }
  }

  function currentUrl() {
    return scrub(config.customUrl || window.location.href);
  }

  // Starts the period afresh. Clearing the pending timer first keeps a single chain running, since
  // beat schedules its own successor; a hidden page skips the ping but keeps the chain alive.
  function scheduleHeartbeat() {
    if (!heartbeatSeconds) return;
    if (heartbeatTimer) clearTimeout(heartbeatTimer);
    heartbeatTimer = setTimeout(function beat() {
      if (document.visibilityState === 'visible' && lastPageView) {
        send({ ping: '1', url: currentUrl() });
      }
      heartbeatTimer = setTimeout(beat, heartbeatSeconds * 1000);
    }, heartbeatSeconds * 1000);
  }

  function onClick(event) {
    var node = event.target;
    // The click often lands on an element inside the link, so climb to the enclosing anchor;
    // running out of parents means there was none.
    while (node && node.nodeName !== 'A') node = node.parentNode;
    if (!node || !node.href) return;
    var target;
    try {
      target = new URL(node.href, window.location.href);
    } catch {
      return;
    }
    // The host includes the port, so another port on the same name counts as outgoing. Schemes
    // such as mailto: are not reported.
    if (target.host !== window.location.host && /^https?:$/.test(target.protocol)) {
      send({ link: scrub(target.href), url: currentUrl() });
    }
  }

  var commands = {
    setTrackerUrl: function (url) {
      config.trackerUrl = url;
    },
    setSiteId: function (id) {
      config.siteId = String(id);
    },
    setRequestMethod: function (method) {
      config.method = String(method).toUpperCase() === 'POST' ? 'POST' : 'GET';
    },
    setCustomUrl: function (url) {
      config.customUrl = url;
    },
    setDocumentTitle: function (title) {
      config.title = title;
    },
    setReferrerUrl: function (url) {
      config.referrer = url;
    },
    enableHeartBeatTimer: function (seconds) {
      // A missing, zero or non-numeric period becomes 15 seconds, and anything below 5 is raised
      // to 5.
      heartbeatSeconds = Math.max(Number(seconds) || 15, 5);
      scheduleHeartbeat();
    },
    disableHeartBeatTimer: function () {
      // The zero also stops the next page view from starting the timer again.
      heartbeatSeconds = 0;
      if (heartbeatTimer) clearTimeout(heartbeatTimer);
      heartbeatTimer = null;
    },
    enableLinkTracking: function () {
      if (linkTracking) return;
      linkTracking = true;
      // Listening in the capture phase sees the click before a handler further down can stop it.
      document.addEventListener('click', onClick, true);
    },
    trackPageView: function (title) {
      lastPageView = Date.now();
      send({
        url: currentUrl(),
        action_name: title || config.title || document.title,
        urlref: config.referrer,
      });
      scheduleHeartbeat();
    },
    trackLink: function (url, type) {
      send({ link: url, url: currentUrl(), type: type || 'link' });
    },
    trackEvent: function (category, action, name, value) {
      var params = { e_c: category, e_a: action, url: currentUrl() };
      if (name) params.e_n = name;
      // Only undefined is left out, so a value of 0 is still sent.
      if (value !== undefined) params.e_v = String(value);
      send(params);
    },
  };

  function run(command) {
    if (!command || !command.length) return;
    var name = command[0];
    // An entry may also be a function, which is called without arguments; an unknown command name
    // is ignored.
    if (typeof name === 'function') return name();
    if (commands[name]) commands[name].apply(null, Array.prototype.slice.call(command, 1));
  }

  for (var i = 0; i < queue.length; i++) run(queue[i]);
  // Replaces the waiting array after its replay, so later commands run at once, in the order
  // pushed.
  window._paq = {
    push: function () {
      for (var j = 0; j < arguments.length; j++) run(arguments[j]);
      return 0;
    },
  };
})();
