// Bridge between a page and the application. The application replaces the placeholders before installing it and
// points postMessage at its own handler once the page has loaded.
(function () {
  if (window.JsBridge && window.JsBridge.__installed) return;
  var bridge = window.JsBridge || {};
  bridge.__installed = true;
  bridge.platform = '{{platform}}';
  bridge.version = '{{version}}';
  bridge.uid = '{{uid}}';
  bridge.token = '{{token}}';
  bridge.dyShareHostId = '{{dyShareHostId}}';
  bridge.dynamicValue = '__DYNAMIC_VALUE__';
  bridge.getAppInfo = function () {
    return {
      platform: bridge.platform,
      version: bridge.version,
      uid: bridge.uid,
      token: bridge.token,
      dyShareHostId: bridge.dyShareHostId,
    };
  };
  // shared helpers of the page scripts; its presence tells the application that this script ran
  bridge.Common = bridge.Common || {};
  bridge.Common.post = function (action, payload) {
    var message = { action: action };
    for (var key in payload || {}) message[key] = payload[key];
    bridge.postMessage(JSON.stringify(message));
  };
  if (typeof bridge.postMessage !== 'function') {
    // until the application connects its handler, messages only reach the page's console
    bridge.postMessage = function (message) {
      console.log('[JsBridge]', message);
    };
  }
  window.JsBridge = bridge;
})();
