// Stand-in for the native shell's bridge script: announces that the platform is ready.
(function () {
  var mobile = /Mobi|Android|iPhone|iPad/i.test(navigator.userAgent);
  var bridge = (window.shellBridge = { ready: false, platforms: mobile ? ['mobile'] : ['core'] });
  function ready() {
    bridge.ready = true;
    document.dispatchEvent(new Event('shellready'));
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready);
  else ready();
})();
