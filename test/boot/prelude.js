// The native side of a phone, as far as the app's JavaScript sees it at start, for running a
// release bundle in the Hermes VM of `hermes-engine-cli` (scripts/boot-native.ts puts it before
// the bundle). It is a test fixture, not a second React Native: every native module is a
// recording stand-in, the Fabric UI manager keeps the views React creates with their props, and
// time is virtual, advanced by the loop at the end of this file. `__BOOT_CASE` (set by the
// driver just above) says which platform and which fresh-install case to play.
//
// Plain ES5 with a few ES2015 forms: this Hermes has no classes and no `let` scoping.
/* eslint-disable */
(function (global) {
  'use strict';
  var CASE = global.__BOOT_CASE;
  var OS = CASE.platform;
  // Taken before global.setTimeout is replaced below. The loop has to run on the VM's own tasks:
  // scheduled on a virtual timer, it would wait for a step that only the loop itself performs.
  var hostTask = global.setTimeout; // the VM's own: runs the next task, draining microtasks first
  var hostPrint = global.print;
  var hostQuit = global.quit;

  // Everything observed during the run collects here and is printed once by finish(). Calls, logs
  // and errors are added as they happen; texts, tabs, views and virtualMs are filled in at the
  // end, when views changes from this empty list to counts by view name.
  var record = {
    platform: OS,
    case: CASE.name,
    modulesAsked: [],
    missingModules: [],
    calls: [],
    logs: [],
    exceptions: [],
    rejections: [],
    requests: [],
    registered: [],
    homeAt: null,
    texts: [],
    views: [],
    tabs: [],
    virtualMs: 0,
    tasks: 0,
  };
  global.__BOOT_RECORD = record;

  // Keeps a recorded value to 300 characters plus an ellipsis. A value JSON cannot serialize, such
  // as a circular object, falls back to String(); undefined stays undefined.
  function short(value) {
    try {
      var text = typeof value === 'string' ? value : JSON.stringify(value);
      return text && text.length > 300 ? text.slice(0, 300) + '…' : text;
    } catch (e) {
      return String(value);
    }
  }
  // Gives the message followed by at most six lines of the stack. Anything thrown that is not an
  // object is turned into text as it is.
  function errorText(error) {
    if (error && typeof error === 'object') {
      return (
        String(error.message || error) +
        (error.stack ? '\n' + String(error.stack).split('\n').slice(0, 6).join('\n') : '')
      );
    }
    return String(error);
  }

  // ---- virtual clock, timers, frames, the scheduler ----------------------------------------
  var now = 0;
  // One counter shared by timers and scheduler tasks. It settles ties, so work due at the same
  // moment or of the same priority runs in the order it was added.
  var seq = 0;
  var timers = {}; // id -> {at, seq, fn, args, every}
  var nextTimerId = 1;
  var frames = []; // {id, fn}
  var nextFrameId = 1;
  var FRAME_MS = 1000 / 60;
  var schedulerQueue = []; // {priority, seq, fn, cancelled}
  var ran = {}; // timer name@delay -> runs, for a report of what kept the loop busy

  // Registers a callback on the virtual clock. Missing, invalid or negative delays become 0. An
  // interval repeats at least 1 ms apart: with a period of 0 it would stay due at the same instant
  // and the clock could never pass it.
  function addTimer(fn, ms, args, every) {
    var id = nextTimerId++;
    var delay = Math.max(0, Number(ms) || 0);
    timers[id] = {
      at: now + delay,
      seq: seq++,
      fn: fn,
      args: args,
      every: every ? Math.max(1, delay) : 0,
      name: (fn && fn.name ? fn.name : 'anonymous') + '@' + delay,
    };
    return id;
  }
  global.setTimeout = function (fn, ms) {
    return addTimer(fn, ms, Array.prototype.slice.call(arguments, 2), false);
  };
  global.setInterval = function (fn, ms) {
    return addTimer(fn, ms, Array.prototype.slice.call(arguments, 2), true);
  };
  // Timeouts and intervals live in one table under one run of ids, so a single function clears
  // either; an unknown id does nothing.
  global.clearTimeout = global.clearInterval = function (id) {
    delete timers[id];
  };
  global.requestAnimationFrame = function (fn) {
    var id = nextFrameId++;
    frames.push({ id: id, fn: fn });
    return id;
  };
  global.cancelAnimationFrame = function (id) {
    frames = frames.filter(function (f) {
      return f.id !== id;
    });
  };
  // Reads the same clock as the timers and the scheduler, so durations measured by the app are
  // virtual too.
  global.nativePerformanceNow = function () {
    return now;
  };
  var realDateNow = Date.now;
  var epoch = realDateNow();
  // Starts from the real date and then moves only with the virtual clock. Frames leave `now`
  // fractional, for example 16.67, while Date.now() must give whole milliseconds, hence the
  // rounding down.
  Date.now = function () {
    return epoch + Math.floor(now);
  };
  function queueMicrotask(fn) {
    // Joins the VM's own microtask queue, which is drained between host tasks and takes no virtual
    // time.
    HermesInternal.enqueueJob(fn);
  }

  var PRIORITY = { Immediate: 1, UserBlocking: 2, Normal: 3, Low: 4, Idle: 5 };
  var currentPriority = PRIORITY.Normal;
  global.nativeRuntimeScheduler = {
    unstable_ImmediatePriority: PRIORITY.Immediate,
    unstable_UserBlockingPriority: PRIORITY.UserBlocking,
    unstable_NormalPriority: PRIORITY.Normal,
    unstable_LowPriority: PRIORITY.Low,
    unstable_IdlePriority: PRIORITY.Idle,
    unstable_scheduleCallback: function (priority, fn) {
      // The queued object is also the handle given back to the caller, so cancelling only has to
      // mark it; step() drops marked tasks before choosing the next one.
      var task = { priority: priority, seq: seq++, fn: fn, cancelled: false };
      schedulerQueue.push(task);
      return task;
    },
    unstable_cancelCallback: function (task) {
      if (task) task.cancelled = true;
    },
    unstable_shouldYield: function () {
      // The clock stands still while code runs, so no time slice can be used up and there is never
      // a reason to yield.
      return false;
    },
    unstable_requestPaint: function () {},
    unstable_now: function () {
      return now;
    },
    unstable_getCurrentPriorityLevel: function () {
      return currentPriority;
    },
  };

  // One step of the host's loop: a scheduler task, else the earliest due timer or frame.
  function step() {
    schedulerQueue = schedulerQueue.filter(function (t) {
      return !t.cancelled;
    });
    if (schedulerQueue.length) {
      // A lower number is more urgent, and equal priorities keep their order of arrival. While any
      // task is queued, timers and frames wait and the clock does not move.
      schedulerQueue.sort(function (a, b) {
        return a.priority - b.priority || a.seq - b.seq;
      });
      var task = schedulerQueue.shift();
      ran['scheduler:' + (task.fn.name || 'anonymous')] =
        (ran['scheduler:' + (task.fn.name || 'anonymous')] || 0) + 1;
      // Set for the length of the task, so work that asks for the current priority while it runs
      // gets that of its parent.
      currentPriority = task.priority;
      var more = task.fn(false);
      currentPriority = PRIORITY.Normal;
      // A returned function is the rest of the task. It goes back in the same object, so the
      // caller's handle can still cancel it, and with its old seq, so it runs ahead of later tasks
      // of that priority.
      if (typeof more === 'function') {
        task.fn = more;
        schedulerQueue.push(task);
      }
      return true;
    }
    // Finds the earliest timer; of two due at the same time, the one added first wins.
    var dueId = null;
    for (var id in timers) {
      var t = timers[id];
      if (
        dueId === null ||
        t.at < timers[dueId].at ||
        (t.at === timers[dueId].at && t.seq < timers[dueId].seq)
      )
        dueId = id;
    }
    // Frames fall on multiples of 16.67 ms: at 40 the quotient is 2.4, so the next is the third,
    // at 50. The small addition covers a division that lands just under a whole number, which
    // would otherwise choose the current frame again.
    var nextFrame = (Math.floor(now / FRAME_MS + 1e-6) + 1) * FRAME_MS; // always ahead of now
    // On a tie the frame runs before the timer. Without a requested frame the clock jumps straight
    // to the next timer.
    if (frames.length && (dueId === null || nextFrame <= timers[dueId].at)) {
      now = nextFrame;
      // The list is emptied before the callbacks run, so an animation that asks for another frame
      // gets the next one instead of extending this batch without end.
      var batch = frames;
      frames = [];
      batch.forEach(function (f) {
        ran['frame:' + (f.fn.name || 'anonymous')] =
          (ran['frame:' + (f.fn.name || 'anonymous')] || 0) + 1;
        f.fn(now);
      });
      return true;
    }
    if (dueId === null) return false;
    var timer = timers[dueId];
    // The clock moves forward to the due time and never back.
    now = Math.max(now, timer.at);
    // Rescheduled or removed before the callback runs. An interval can therefore clear itself from
    // inside its own callback, and a one-shot timer that throws is not run again.
    if (timer.every) {
      timer.at = now + timer.every;
      timer.seq = seq++;
    } else delete timers[dueId];
    ran[timer.name] = (ran[timer.name] || 0) + 1;
    timer.fn.apply(null, timer.args);
    return true;
  }

  // ---- logs and errors ---------------------------------------------------------------------
  var LEVELS = ['debug', 'info', 'warn', 'error'];
  global.nativeLoggingHook = function (text, level) {
    // The level arrives as a number, so 3 becomes 'error', which checkBoot counts as a failure; a
    // number outside the list is kept as text.
    record.logs.push({
      level: LEVELS[level] || String(level),
      text: short(String(text)),
      at: Math.round(now),
    });
  };
  // Hermes' own tracking of promise rejections nobody handled (React Native turns it on only in
  // development builds).
  HermesInternal.enablePromiseRejectionTracker({
    allRejections: true,
    onUnhandled: function (id, error) {
      record.rejections.push({ id: id, error: errorText(error), at: Math.round(now) });
    },
    onHandled: function (id) {
      // A rejection can get its handler late; its entry is then taken out again, so only those
      // still unhandled at the end are reported.
      record.rejections = record.rejections.filter(function (r) {
        return r.id !== id;
      });
    },
  });

  // ---- the persisted stores of this case -----------------------------------------------------
  var storage = {}; // "db\u0000key" -> value
  var keychain = {}; // service -> {username, password}
  (CASE.storage || []).forEach(function (entry) {
    // The zero character separates database from key, which keeps equal keys of different
    // databases apart and lets getKeys and clearStorage select one database by prefix.
    storage[entry.db + '\u0000' + entry.key] = entry.value;
  });
  (CASE.keychain || []).forEach(function (entry) {
    keychain[entry.service] = { username: entry.username, password: entry.password };
  });

  // ---- native modules ----------------------------------------------------------------------
  var callable = {}; // modules the JS side registers for the host to call
  global.RN$Bridgeless = true;
  global.RN$registerCallableModule = function (name, factory) {
    // Only the factory is kept; it is called when the host first needs the module, not while the
    // bundle is still registering.
    callable[name] = factory;
  };
  function callableModule(name) {
    var factory = callable[name];
    return factory ? factory() : null;
  }
  function emitDeviceEvent(name, payload) {
    var emitter = callableModule('RCTDeviceEventEmitter');
    // The payload is wrapped once because concat unwraps one level: a payload of [id, text, false]
    // reaches the listener as one array argument. An event without a payload is emitted with its
    // name alone.
    if (emitter) emitter.emit.apply(emitter, [name].concat(payload === undefined ? [] : [payload]));
  }
  // Delays a host answer on the virtual clock, so it takes its place among the app's own timers.
  function later(ms, fn) {
    addTimer(fn, ms, [], false);
  }
  function resolved(value) {
    return Promise.resolve(value);
  }
  function noop() {}

  var dimensions = { width: 393, height: 852, scale: 3, fontScale: 1 };
  var physical = { width: 1179, height: 2556, scale: 3, fontScale: 1, densityDpi: 480 };
  var rnVersion = { major: 0, minor: 86, patch: 3, prerelease: null };
  var offline = !!CASE.offline;
  var denied = !!CASE.permissionsDenied;
  var netState = offline
    ? {
        type: 'none',
        isConnected: false,
        isInternetReachable: false,
        isWifiEnabled: false,
        details: null,
      }
    : {
        type: 'wifi',
        isConnected: true,
        isInternetReachable: true,
        isWifiEnabled: true,
        details: {
          isConnectionExpensive: false,
          ssid: null,
          bssid: null,
          strength: 99,
          ipAddress: '10.0.0.2',
          subnet: '255.255.255.0',
          frequency: 5000,
          linkSpeed: 400,
          rxLinkSpeed: 400,
          txLinkSpeed: 400,
        },
      };

  // Without Firebase in the case the list is empty, which is how the app sees a build that has no
  // default Firebase app.
  var firebaseApps = CASE.firebase
    ? [
        {
          appConfig: {
            name: '[DEFAULT]',
            automaticDataCollectionEnabled: true,
            automaticResourceManagement: true,
          },
          options: {
            appId: '1:123:' + OS + ':abc',
            apiKey: 'boot-key',
            projectId: 'lullora-boot',
            messagingSenderId: '123',
            databaseURL: '',
            storageBucket: '',
          },
        },
      ]
    : [];

  // Answers of the modules the app and React Native read at start; everything else records the
  // call and answers a resolved promise (null). `constants` are also readable as properties.
  var MODULES = {
    PlatformConstants:
      OS === 'android'
        ? {
            constants: {
              isTesting: false,
              isDisableAnimations: false,
              reactNativeVersion: rnVersion,
              Version: 34,
              Release: '14',
              Serial: 'unknown',
              Fingerprint: 'boot',
              Model: 'Pixel 8',
              ServerHost: '',
              uiMode: 'normal',
              Brand: 'google',
              Manufacturer: 'Google',
            },
            methods: {
              getAndroidID: function () {
                return 'boot-android-id';
              },
            },
          }
        : {
            constants: {
              isTesting: false,
              isMacCatalyst: false,
              forceTouchAvailable: false,
              osVersion: '17.5',
              systemName: 'iOS',
              interfaceIdiom: 'phone',
              reactNativeVersion: rnVersion,
            },
          },
    DeviceInfo: {
      constants:
        OS === 'android'
          ? { Dimensions: { windowPhysicalPixels: physical, screenPhysicalPixels: physical } }
          : { Dimensions: { window: dimensions, screen: dimensions }, isIPhoneX_deprecated: true },
    },
    I18nManager: {
      constants: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' },
      methods: { allowRTL: noop, forceRTL: noop, swapLeftAndRightInRTL: noop },
    },
    // iOS's user defaults, of which the app reads the preferred languages.
    SettingsManager: {
      constants: { settings: { AppleLanguages: ['en-US'], AppleLocale: 'en_US' } },
      methods: { setValues: noop, deleteValues: noop },
    },
    SourceCode: {
      constants: {
        scriptURL:
          OS === 'android'
            ? 'assets://index.android.bundle'
            : 'file:///var/containers/Bundle/Application/Lullora.app/main.jsbundle',
      },
    },
    Appearance: {
      methods: {
        getColorScheme: function () {
          return 'light';
        },
        setColorScheme: noop,
      },
    },
    AppState: {
      constants: { initialAppState: 'active' },
      methods: {
        getCurrentAppState: function (ok) {
          ok({ app_state: 'active' });
        },
      },
    },
    StatusBarManager: {
      constants: { HEIGHT: 47, DEFAULT_BACKGROUND_COLOR: 0 },
      methods: {
        getHeight: function (cb) {
          cb({ height: 47 });
        },
      },
    },
    NativeMicrotasksCxx: { methods: { queueMicrotask: queueMicrotask } },
    NativeIdleCallbacks: {
      methods: {
        requestIdleCallback: function (fn) {
          // Idle work becomes a 1 ms timer that always claims 50 ms left. It sits in the same
          // table as other timers, so cancelling it is a plain delete of the id.
          return addTimer(
            function () {
              fn({
                didTimeout: false,
                timeRemaining: function () {
                  return 50;
                },
              });
            },
            1,
            [],
            false,
          );
        },
        cancelIdleCallback: function (id) {
          delete timers[id];
        },
      },
    },
    ExceptionsManager: {
      methods: {
        // Keeps the message, the fatal flag and the first five stack frames. Any entry in this
        // list fails the case, soft exceptions included.
        reportException: function (data) {
          record.exceptions.push({
            message: short(data && data.message),
            fatal: !!(data && data.isFatal),
            stack: short(data && data.stack && data.stack.slice(0, 5)),
            at: Math.round(now),
          });
        },
        reportFatalException: function (message) {
          record.exceptions.push({ message: short(message), fatal: true, at: Math.round(now) });
        },
        reportSoftException: function (message) {
          record.exceptions.push({ message: short(message), fatal: false, at: Math.round(now) });
        },
        updateExceptionMessage: noop,
        dismissRedbox: noop,
      },
    },
    // fetch: no server answers in the boot check; every request fails as it would with none there.
    Networking: {
      methods:
        OS === 'android'
          ? {
              sendRequest: function (method, url, requestId) {
                // On Android the JavaScript side supplies the request id. The request is noted at
                // once and its failure is sent after 30 virtual ms, or 5 when offline, so the
                // caller always goes through its error path.
                record.requests.push(method + ' ' + url);
                later(offline ? 5 : 30, function () {
                  emitDeviceEvent('didCompleteNetworkResponse', [
                    requestId,
                    offline
                      ? 'The Internet connection appears to be offline.'
                      : 'Failed to connect to ' + url,
                    false,
                  ]);
                });
              },
              abortRequest: noop,
              clearCookies: function (cb) {
                cb(true);
              },
              addListener: noop,
              removeListeners: noop,
            }
          : {
              sendRequest: function (query, callback) {
                // On iOS the host makes up the id and must hand it over through the callback
                // before the failure arrives, or the JavaScript side could not tell which request
                // failed. The timer counter serves only as a source of unused numbers.
                var requestId = nextTimerId++;
                record.requests.push(query.method + ' ' + query.url);
                callback(requestId);
                later(offline ? 5 : 30, function () {
                  emitDeviceEvent('didCompleteNetworkResponse', [
                    requestId,
                    offline
                      ? 'The Internet connection appears to be offline.'
                      : 'Could not connect to the server.',
                    false,
                  ]);
                });
              },
              abortRequest: noop,
              clearCookies: function (cb) {
                cb(true);
              },
              addListener: noop,
              removeListeners: noop,
            },
    },
    BlobModule: {
      constants: { BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null },
      methods: {
        addNetworkingHandler: noop,
        addWebSocketHandler: noop,
        removeWebSocketHandler: noop,
        sendOverSocket: noop,
        createFromParts: noop,
        release: noop,
      },
    },
    RNCNetInfo: {
      methods: {
        getCurrentState: function () {
          return resolved(netState);
        },
        configure: noop,
        addListener: noop,
        removeListeners: noop,
      },
    },
    RNAsyncStorage: {
      methods: {
        getValues: function (db, keys) {
          return resolved(
            keys.map(function (key) {
              // A key that was never stored is still answered, with null, so the result has one
              // entry for each key asked.
              var v = storage[db + '\u0000' + key];
              return { key: key, value: v === undefined ? null : v };
            }),
          );
        },
        setValues: function (db, values) {
          values.forEach(function (e) {
            // Writing null removes the key, so a later read gives null and getKeys no longer lists
            // it.
            if (e.value === null) delete storage[db + '\u0000' + e.key];
            else storage[db + '\u0000' + e.key] = e.value;
          });
          return resolved(values);
        },
        removeValues: function (db, keys) {
          keys.forEach(function (k) {
            delete storage[db + '\u0000' + k];
          });
          return resolved();
        },
        getKeys: function (db) {
          return resolved(
            Object.keys(storage)
              .filter(function (k) {
                return k.indexOf(db + '\u0000') === 0;
              })
              .map(function (k) {
                // Cuts off the database name and the separator: for 'lullora' that is 8
                // characters, leaving 'persist:root'.
                return k.slice(db.length + 1);
              }),
          );
        },
        clearStorage: function (db) {
          // Object.keys gives a separate list, so entries can be deleted while going through it.
          Object.keys(storage).forEach(function (k) {
            if (k.indexOf(db + '\u0000') === 0) delete storage[k];
          });
          return resolved();
        },
      },
    },
    RNKeychainManager: {
      methods: {
        getGenericPasswordForOptions: function (options) {
          var entry = keychain[options && options.service];
          // An unknown service is answered with false, not null, so callers can tell "nothing
          // stored" by a plain truth test.
          return resolved(
            entry
              ? {
                  service: options.service,
                  username: entry.username,
                  password: entry.password,
                  storage: OS === 'android' ? 'KeystoreAESGCM_NoAuth' : 'keychain',
                }
              : false,
          );
        },
        setGenericPasswordForOptions: function (options, username, password) {
          keychain[options.service] = { username: username, password: password };
          return resolved({ service: options.service, storage: 'keychain' });
        },
        resetGenericPasswordForOptions: function (options) {
          delete keychain[options && options.service];
          return resolved(true);
        },
        hasGenericPasswordForOptions: function (options) {
          return resolved(!!keychain[options && options.service]);
        },
      },
    },
    // Firebase walks its modules' keys to wrap them, so these list their methods (the names in
    // the libraries' codegen specs).
    NativeRNFBTurboApp: {
      constants: { NATIVE_FIREBASE_APPS: firebaseApps, FIREBASE_RAW_JSON: '{}' },
      names: [
        'addListener',
        'deleteApp',
        'eventsAddListener',
        'eventsGetListeners',
        'eventsNotifyReady',
        'eventsPing',
        'eventsRemoveListener',
        'initializeApp',
        'jsonGetAll',
        'metaGetAll',
        'preferencesClearAll',
        'preferencesGetAll',
        'preferencesSetBool',
        'preferencesSetString',
        'removeListeners',
        'setAutomaticDataCollectionEnabled',
        'setLogLevel',
      ],
    },
    NativeRNFBTurboMessaging: {
      names: [
        'completeNotificationProcessing',
        'deleteToken',
        'getAPNSToken',
        'getDidOpenSettingsForNotification',
        'getInitialNotification',
        'getIsHeadless',
        'getToken',
        'hasPermission',
        'isNotificationDelegationEnabled',
        'register',
        'registerForRemoteNotifications',
        'requestPermission',
        'sendMessage',
        'setAPNSToken',
        'setAutoInitEnabled',
        'setDeliveryMetricsExportToBigQuery',
        'setNotificationDelegationEnabled',
        'signalBackgroundMessageHandlerSet',
        'subscribeToTopic',
        'unregister',
        'unregisterForRemoteNotifications',
        'unsubscribeFromTopic',
      ],
      constants: {
        isAutoInitEnabled: true,
        isDeliveryMetricsExportToBigQueryEnabled: false,
        isRegisteredForRemoteNotifications: true,
        isNotificationDelegationEnabled: false,
      },
      methods: {
        getToken: function () {
          return resolved('boot-fcm-token');
        },
        getIsHeadless: function () {
          return resolved(false);
        },
        hasPermission: function () {
          // Firebase's numbers for the notification permission: 1 is authorized, 0 is denied.
          return resolved(denied ? 0 : 1);
        },
        requestPermission: function () {
          return resolved(denied ? 0 : 1);
        },
        getInitialNotification: function () {
          return resolved(null);
        },
        getDidOpenSettingsForNotification: function () {
          return resolved(false);
        },
      },
    },
    RNPermissions: {
      methods: {
        check: function () {
          // The denied case answers 'blocked', the state in which asking again shows no prompt;
          // request() below gives the same answer, so the app cannot leave it.
          return resolved(denied ? 'blocked' : 'granted');
        },
        request: function () {
          return resolved(denied ? 'blocked' : 'granted');
        },
        checkNotifications: function () {
          return resolved({ status: denied ? 'blocked' : 'granted', settings: {} });
        },
        requestNotifications: function () {
          return resolved({ status: denied ? 'blocked' : 'granted', settings: {} });
        },
        checkMultiple: function (list) {
          // Several permissions are answered as one object keyed by permission, all with the same
          // state.
          var out = {};
          list.forEach(function (p) {
            out[p] = denied ? 'blocked' : 'granted';
          });
          return resolved(out);
        },
        requestMultiple: function (list) {
          var out = {};
          list.forEach(function (p) {
            out[p] = denied ? 'blocked' : 'granted';
          });
          return resolved(out);
        },
        openSettings: function () {
          return resolved();
        },
        checkLocationAccuracy: function () {
          return resolved('full');
        },
        shouldShowRequestRationale: function () {
          return resolved(false);
        },
      },
    },
    RNGoogleMobileAdsModule: {
      methods: {
        initialize: function () {
          // Without the app id the start is rejected rather than left waiting. The no-ads-app case
          // depends on this to see the notice that the ad network did not start.
          return CASE.adsAppId
            ? resolved([{ name: 'GADMobileAds', state: 1, description: 'ready' }])
            : Promise.reject(
                new Error('The Google Mobile Ads SDK was initialized without an application ID'),
              );
        },
      },
    },
  };

  // The host's feature flags: no answer means React Native's default for each.
  MODULES.NativeReactNativeFeatureFlagsCxx = {
    // Answers any name the module does not list. It is used without the recorder, so the reads of
    // feature flags do not fill the list of calls.
    unknown: function () {
      return undefined;
    },
  };

  var ABSENT = (CASE.absentModules || []).concat([
    // Optional modules whose absence React Native expects in a release build.
    'DevSettings',
    'DevLoadingView',
    'LogBox',
    'RedBox',
    'HeadlessJsTaskSupport',
    'JSCHeapCapture',
    'ReactDevToolsSettingsManager',
    'ReactDevToolsRuntimeSettingsModule',
    'PerformanceObserver',
    'NativePerformanceCxx',
  ]);

  var made = {};
  function makeModule(name) {
    var spec = MODULES[name] || {};
    var constants = spec.constants || {};
    var methods = spec.methods || {};
    var wrapped = {};
    function recorded(method, impl) {
      return function () {
        var args = Array.prototype.slice.call(arguments);
        // Noted before the method runs, so a call that throws is still on record. Callbacks are
        // left out of the arguments because they cannot be serialized.
        record.calls.push({
          module: name,
          method: method,
          args: short(
            args.filter(function (a) {
              return typeof a !== 'function';
            }),
          ),
          at: Math.round(now),
        });
        return impl.apply(null, args);
      };
    }
    return new Proxy(
      {},
      {
        get: function (_target, prop) {
          if (typeof prop !== 'string') return undefined;
          // These must look absent. With a `then`, a promise resolved with the module would take
          // it for another promise and wait on it; with a `toJSON`, serializing it would call a
          // native method.
          if (prop === 'then' || prop === 'toJSON' || prop === '$$typeof') return undefined;
          if (prop === 'getConstants')
            return function () {
              return constants;
            };
          if (Object.prototype.hasOwnProperty.call(methods, prop))
            return (wrapped[prop] = wrapped[prop] || recorded(prop, methods[prop]));
          if (Object.prototype.hasOwnProperty.call(constants, prop)) return constants[prop];
          // Subscribing is silent for modules that do not list these methods themselves; no call
          // is recorded and nothing is returned.
          if (prop === 'addListener' || prop === 'removeListeners') return noop;
          return (wrapped[prop] =
            wrapped[prop] ||
            (spec.unknown
              ? spec.unknown
              : recorded(prop, function () {
                  return resolved(null);
                })));
        },
        has: function (_target, prop) {
          // Any text name counts as present, so a test such as `'getToken' in module` succeeds
          // even for methods not listed.
          return typeof prop === 'string';
        },
        ownKeys: function () {
          // Repeated names must be dropped: getToken is both a listed name and a method, and a
          // proxy that reports a key twice makes the engine throw.
          return Object.keys(constants)
            .concat(Object.keys(methods), spec.names || [])
            .filter(function (k, i, all) {
              return all.indexOf(k) === i;
            });
        },
        // Object.keys asks for this descriptor and skips keys without an enumerable one. It has to
        // be configurable, since a proxy may not report a fixed property that its empty target
        // lacks. `this` is the handler, so the value comes from the same lookup as a normal read.
        getOwnPropertyDescriptor: function (target, prop) {
          if (typeof prop !== 'string') return undefined;
          return {
            value: this.get(target, prop),
            enumerable: true,
            configurable: true,
            writable: true,
          };
        },
      },
    );
  }
  function lookUp(name) {
    if (record.modulesAsked.indexOf(name) < 0) record.modulesAsked.push(name);
    if (ABSENT.indexOf(name) >= 0) {
      if (record.missingModules.indexOf(name) < 0) record.missingModules.push(name);
      return null;
    }
    return (made[name] = made[name] || makeModule(name));
  }
  global.__turboModuleProxy = lookUp;
  global.nativeModuleProxy = new Proxy(
    {},
    {
      get: function (_t, prop) {
        return typeof prop === 'string' ? lookUp(prop) : undefined;
      },
    },
  );

  // The legacy UI manager's view configs, asked through the interop layer for views without a
  // static config.
  function viewConfig(name) {
    return {
      Commands: {},
      Constants: {},
      NativeProps: {},
      bubblingEventTypes: {},
      directEventTypes: {},
      validAttributes: {},
      uiViewClassName: name,
    };
  }
  global.RN$LegacyInterop_UIManager_getConstants = function () {
    return {};
  };
  global.RN$LegacyInterop_UIManager_getConstantsForViewManager = function (name) {
    return viewConfig(name);
  };
  global.RN$LegacyInterop_UIManager_getDefaultEventTypes = function () {
    return { bubblingEventTypes: {}, directEventTypes: {} };
  };

  // ---- Fabric ------------------------------------------------------------------------------
  var roots = {};
  // Counts views created, not copies, and never goes down when a view leaves the screen. It
  // becomes record.views, so "no banner" means none was created during the whole run.
  var created = {}; // viewName -> count
  var eventHandler = null;
  function node(tag, viewName, rootTag, props, handle) {
    return {
      tag: tag,
      viewName: viewName,
      rootTag: rootTag,
      props: props || {},
      handle: handle,
      children: [],
    };
  }
  // Merges into a new object, because the old node may still belong to the tree on screen. A
  // property missing from the diff keeps its value; one set to null is stored as null.
  function withProps(old, diff) {
    var props = {};
    var key;
    for (key in old.props) props[key] = old.props[key];
    for (key in diff || {}) props[key] = diff[key];
    return props;
  }
  // A copy keeps the tag and handle, so React recognizes it as the same view with other props or
  // children.
  function copy(old, props, children) {
    var n = node(old.tag, old.viewName, old.rootTag, props, old.handle);
    n.children = children;
    return n;
  }
  var box = { x: 0, y: 0, width: dimensions.width, height: 40 };
  global.nativeFabricUIManager = {
    createNode: function (tag, viewName, rootTag, props, handle) {
      created[viewName] = (created[viewName] || 0) + 1;
      return node(tag, viewName, rootTag, props, handle);
    },
    cloneNode: function (old) {
      // The list of children is copied as well; appending to the clone must not change the node it
      // came from.
      return copy(old, old.props, old.children.slice());
    },
    cloneNodeWithNewChildren: function (old) {
      // Starts with no children: React appends the new ones itself afterwards.
      return copy(old, old.props, []);
    },
    cloneNodeWithNewProps: function (old, diff) {
      return copy(old, withProps(old, diff), old.children.slice());
    },
    cloneNodeWithNewChildrenAndProps: function (old, diff) {
      return copy(old, withProps(old, diff), []);
    },
    createChildSet: function () {
      return [];
    },
    appendChild: function (parent, child) {
      parent.children.push(child);
    },
    appendChildToSet: function (set, child) {
      set.push(child);
    },
    completeRoot: function (rootTag, set) {
      // A commit replaces the whole tree of the surface, and is the moment to test whether Home is
      // now visible.
      roots[rootTag] = set;
      afterCommit(rootTag);
    },
    registerEventHandler: function (fn) {
      eventHandler = fn;
    },
    measure: function (n, cb) {
      // No layout is computed. Every view reports the same box, 393 by 40 at the origin, and the
      // callback runs before measure returns.
      cb(box.x, box.y, box.width, box.height, box.x, box.y);
    },
    measureInWindow: function (n, cb) {
      cb(box.x, box.y, box.width, box.height);
    },
    measureLayout: function (n, rel, fail, cb) {
      cb(box.x, box.y, box.width, box.height);
    },
    getBoundingClientRect: function () {
      return [box.x, box.y, box.width, box.height];
    },
    sendAccessibilityEvent: noop,
    setNativeProps: noop,
    dispatchCommand: function (n, command, args) {
      // View commands go into the same list as native calls, so a case can name them as
      // Fabric.dispatchCommand.
      record.calls.push({
        module: 'Fabric',
        method: 'dispatchCommand',
        args: short([n && n.viewName, command, args]),
        at: Math.round(now),
      });
    },
    setIsJSResponder: noop,
    configureNextLayoutAnimation: function (config, done) {
      // There is no animation to wait for; completion is still reported in a later step rather
      // than inside this call.
      if (done) later(0, done);
    },
    findNodeAtPoint: function (n, x, y, cb) {
      cb(null);
    },
    findShadowNodeByTag_DEPRECATED: function () {
      return null;
    },
    getParentNode: function () {
      return null;
    },
    getChildNodes: function () {
      return [];
    },
    isConnected: function () {
      return true;
    },
    compareDocumentPosition: function () {
      return 0;
    },
    getTextContent: function () {
      return '';
    },
    getScrollPosition: function () {
      return [0, 0];
    },
    getScrollSize: function () {
      return [dimensions.width, dimensions.height];
    },
    getInnerSize: function () {
      return [dimensions.width, dimensions.height];
    },
    getBorderWidth: function () {
      return [0, 0, 0, 0];
    },
    getTagName: function (n) {
      return n ? n.viewName : '';
    },
    hasPointerCapture: function () {
      return false;
    },
    setPointerCapture: noop,
    releasePointerCapture: noop,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: function () {
      return 32;
    },
  };
  global.RN$stopSurface = noop;

  // ---- reading what is drawn -----------------------------------------------------------------
  function walk(list, visit, hidden) {
    list.forEach(function (n) {
      // Being hidden passes down: a node under a parent with display 'none' counts as hidden even
      // when its own style does not say so. This is how screens kept mounted behind the front one
      // are told apart.
      var gone =
        hidden ||
        (n.props && n.props.display === 'none') ||
        isHiddenStyle(n.props && n.props.style);
      visit(n, gone);
      walk(n.children, visit, gone);
    });
  }
  function isHiddenStyle(style) {
    // Styles can be nested arrays with empty entries; an empty entry hides nothing and an array is
    // searched in depth.
    if (!style) return false;
    if (Array.isArray(style)) return style.some(isHiddenStyle);
    return style.display === 'none';
  }
  function textsIn(n) {
    var out = [];
    walk([n], function (m, hidden) {
      if (!hidden && m.viewName === 'RCTRawText' && typeof m.props.text === 'string')
        out.push(m.props.text);
    });
    return out;
  }
  function drawn(rootTag) {
    var texts = [];
    var tabs = [];
    // Before the first commit there is no tree, so the result is two empty lists.
    walk(roots[rootTag] || [], function (n, hidden) {
      if (hidden) return;
      if (n.viewName === 'RCTRawText' && typeof n.props.text === 'string') texts.push(n.props.text);
      // A bottom tab: a tab holding its label (Android), or a button labelled "Home, tab, 1 of 3"
      // (iOS).
      var role = n.props.accessibilityRole || n.props.role;
      var named = /^(.*), tab, \d+ of \d+$/.exec(String(n.props.accessibilityLabel || ''));
      // A plain button counts as a tab only when its label has the numbered form, which keeps
      // ordinary buttons out. Where that form is present its first part is the name; otherwise the
      // visible texts inside are joined with spaces.
      if (role === 'tab' || (role === 'button' && named)) {
        tabs.push({
          label: named ? named[1] : textsIn(n).join(' '),
          selected: !!(n.props.accessibilityState && n.props.accessibilityState.selected),
        });
      }
    });
    return { texts: texts, tabs: tabs };
  }
  function afterCommit(rootTag) {
    // Once Home has been seen its time is fixed, and later commits skip the walk. ROOT_TAG is
    // assigned further down, but no commit can arrive before the whole script has run.
    if (rootTag !== ROOT_TAG || record.homeAt !== null) return;
    var seen = drawn(rootTag);
    var missing = (CASE.expectTexts || []).filter(function (t) {
      return seen.texts.indexOf(t) < 0;
    });
    // Home counts as drawn in the first commit that holds all the expected texts and at least the
    // expected number of tabs. The labels of the tabs are left for the check afterwards.
    if (!missing.length && seen.tabs.length >= (CASE.expectTabs || 0))
      record.homeAt = Math.round(now);
  }

  // ---- the host's loop -------------------------------------------------------------------------
  var ROOT_TAG = 11;
  var LIMIT_MS = CASE.virtualLimitMs || 8000;
  // The run goes on for a while after Home appears, so that late errors, notices and native calls
  // are still caught.
  var AFTER_HOME_MS = CASE.afterHomeMs || 2000;
  var MAX_TASKS = CASE.maxTasks || 200000;

  function finish(reason) {
    // Read again from the last tree, so the texts and tabs describe the end of the run, not the
    // moment Home appeared.
    var seen = drawn(ROOT_TAG);
    record.texts = seen.texts;
    record.tabs = seen.tabs;
    record.views = created;
    record.virtualMs = Math.round(now);
    record.end = reason;
    // Names the five callbacks that ran most often, such as "tick@0 ×900"; for a run that never
    // drew Home this shows what kept it busy.
    record.busiest = Object.keys(ran)
      .sort(function (a, b) {
        return ran[b] - ran[a];
      })
      .slice(0, 5)
      .map(function (k) {
        return k + ' ×' + ran[k];
      });
    // The prefix marks the line that carries the record among anything else printed. It must be
    // printed before the VM is told to quit.
    hostPrint('BOOT-RESULT ' + JSON.stringify(record));
    hostQuit();
  }
  function loop() {
    try {
      record.tasks++;
      // With Home at 1600 the run ends at 3600; with Home at 7000 the general limit of 8000 comes
      // first. Until Home appears, only the general limit counts.
      var limit =
        record.homeAt === null ? LIMIT_MS : Math.min(LIMIT_MS, record.homeAt + AFTER_HOME_MS);
      if (now >= limit) return finish(record.homeAt === null ? 'time' : 'drawn');
      // Guards against work that repeats without moving the clock, such as a scheduler task that
      // keeps continuing, which the time limit would never stop.
      if (record.tasks > MAX_TASKS) return finish('tasks');
      // One step to each host task: the VM drains promise callbacks between them, as a phone does
      // between calls into JavaScript. When nothing is left the clock jumps to the limit, and the
      // next turn ends the run as 'time' or 'drawn'.
      if (!step()) {
        if (now >= limit) return finish('idle');
        now = limit; // nothing left to run: let the virtual clock run out
      }
    } catch (error) {
      // What the VM would report as an uncaught exception of a host call.
      record.exceptions.push({
        message: 'uncaught: ' + errorText(error),
        fatal: true,
        at: Math.round(now),
      });
    }
    // Reached after an error too, so one throwing timer is recorded and the rest of the start
    // still plays out.
    hostTask(loop, 0);
  }

  // After the bundle has run (this task comes after the whole script), the host starts the app
  // the way a phone does: the surface for the registered component.
  hostTask(function () {
    try {
      var registry = global.RN$AppRegistry;
      // A bundle that failed before setting up its registry leaves the list empty, and the run
      // ends below as not registered.
      record.registered = registry ? registry.getAppKeys() : [];
      if (record.registered.indexOf(CASE.appName) < 0) return finish('not registered');
      // This only mounts the surface. What React schedules in response waits in the queues above
      // until the loop starts stepping through them.
      registry.runApplication(CASE.appName, {
        rootTag: ROOT_TAG,
        initialProps: {},
        fabric: true,
        concurrentRoot: true,
      });
    } catch (error) {
      record.exceptions.push({
        message: 'runApplication: ' + errorText(error),
        fatal: true,
        at: Math.round(now),
      });
      // An error here ends the run at once, since without a mounted surface the loop would have
      // nothing to show.
      return finish('run failed');
    }
    hostTask(loop, 0);
  }, 0);
})(globalThis);
