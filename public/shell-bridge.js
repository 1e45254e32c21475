// Stand-in for the native shell's bridge script: announces that the platform is ready, and has the device
// store opened and read as the page starts, so the app's first reads need not wait for the database.
(function () {
  var mobile = /Mobi|Android|iPhone|iPad/i.test(navigator.userAgent);
  var bridge = (window.shellBridge = { ready: false, platforms: mobile ? ['mobile'] : ['core'] });
  function ready() {
    bridge.ready = true;
    document.dispatchEvent(new Event('shellready'));
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready);
  else ready();

  var STORE = 'keyvaluepairs';
  /** Everything in the named database's store, as [keys, values]; the connection is closed after. */
  function readStore(name) {
    return new Promise(function (resolve, reject) {
      var request = indexedDB.open(name);
      request.onupgradeneeded = function () {
        request.result.createObjectStore(STORE);
      };
      request.onerror = function () {
        reject(request.error);
      };
      request.onsuccess = function () {
        var db = request.result;
        // Another page asking for a new version, or deleting the database, is not kept waiting by this read.
        db.onversionchange = function () {
          db.close();
        };
        // A database without the table fails the reading here; the app's store gives it the table.
        try {
          var store = db.transaction(STORE, 'readonly').objectStore(STORE);
          var keys = store.getAllKeys();
          var values = store.getAll();
          values.onsuccess = function () {
            db.close();
            resolve([keys.result, values.result]);
          };
          values.onerror = function () {
            db.close();
            reject(values.error);
          };
        } catch (error) {
          db.close();
          reject(error);
        }
      };
    });
  }
  var readings = {};
  bridge.readStore = function (name) {
    var reading = readings[name];
    delete readings[name];
    return reading;
  };
  try {
    // The app's store, as the app's store configuration names it (a test holds the two together).
    readings.vamelDB = readStore('vamelDB');
    readings.vamelDB.catch(function () {});
  } catch {
    // No device store to read ahead; the app opens it itself.
  }
})();
