// Development H5 pages: the page side of the in-app web view in a browser. The app frames these pages; once a page
// has loaded it tells the app (with its title), and the app answers a page of a bridge origin with the bridge script
// and the shim that points `JsBridge.postMessage` back at the app. Only the framing app of this origin is believed.
(function () {
  if (window.parent === window) return;
  var CHANNEL = 'JsBridge';
  function tell(kind, extra) {
    var message = { channel: CHANNEL, kind: kind };
    for (var key in extra || {}) message[key] = extra[key];
    // nothing secret goes this way: the app checks who speaks by the origin the browser reports
    window.parent.postMessage(message, '*');
  }
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || event.origin !== location.origin) return;
    var data = event.data;
    if (!data || data.channel !== CHANNEL || data.kind !== 'install' || !Array.isArray(data.scripts)) return;
    data.scripts.forEach(function (code) {
      var script = document.createElement('script');
      script.textContent = String(code);
      document.head.appendChild(script);
      script.remove();
    });
    document.dispatchEvent(new Event('jsbridgeready'));
  });
  window.addEventListener('load', function () {
    tell('ready', { title: document.title });
    var title = document.querySelector('title');
    if (title) {
      new MutationObserver(function () {
        tell('title', { title: document.title });
      }).observe(title, { childList: true, characterData: true, subtree: true });
    }
  });
})();
