// What the Android web view's JavaScript interface does, stood in for in a browser: calls go to
// the sandbox's native side, and answers and plugin events come back through the native bridge's
// `fromNative`, as the native side sends them. Listeners are kept here, by plugin and event, as
// the native side keeps each listener's call; so are the calls of callback methods the native
// side keeps alive (`{"keep": key}`), by plugin and key, and each event of that key answers the
// kept call again.
(function () {
  const listeners = new Map();
  const kept = new Map();
  // Answers may come back in another order than the calls went: the latest call of a key wins,
  // as on the native side, which takes calls one after another.
  const keptSince = new Map();
  let calls = 0;
  // On a device the native side has taken a plugin's earlier calls before an event of that plugin
  // can come: an event that finds no kept call waits while calls of its plugin are on their way.
  const unanswered = new Map();
  let waiting = [];
  const settled = (plugin) => {
    unanswered.set(plugin, unanswered.get(plugin) - 1);
    if (unanswered.get(plugin) > 0) return;
    const ready = waiting.filter((event) => event.plugin === plugin);
    waiting = waiting.filter((event) => event.plugin !== plugin);
    ready.forEach(deliver);
  };
  const key = (plugin, event) => `${plugin}\u0000${String(event)}`;
  const answer = (call, result) => {
    if (call.callbackId === '-1') return;
    window.Capacitor.fromNative({
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      ...result,
    });
  };
  window.androidBridge = {
    postMessage(json) {
      const call = JSON.parse(json);
      // Errors of the page, which the bridge forwards for the device log.
      if (call.type === 'js.error') return;
      const order = ++calls;
      const { pluginId, methodName, options } = call;
      const listening = methodName === 'addListener' || methodName === 'removeListener';
      if (methodName === 'addListener') {
        const id = key(pluginId, options.eventName);
        if (!listeners.has(id)) listeners.set(id, new Set());
        listeners.get(id).add(call.callbackId);
      } else if (methodName === 'removeListener') {
        listeners.get(key(pluginId, options.eventName))?.delete(String(options.callbackId));
      }
      unanswered.set(pluginId, (unanswered.get(pluginId) ?? 0) + 1);
      const path = `/sandbox/native/${encodeURIComponent(pluginId)}/${encodeURIComponent(methodName)}`;
      fetch(path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ options }),
      })
        .then((response) => response.json())
        .then(
          (result) => {
            if (listening) return;
            if (typeof result.keep !== 'string') return answer(call, result);
            // A call made without a callback takes the key's place and answers nothing.
            const id = key(pluginId, result.keep);
            if ((keptSince.get(id) ?? 0) > order) return;
            keptSince.set(id, order);
            if (call.callbackId === '-1') kept.delete(id);
            else kept.set(id, call);
          },
          (error) =>
            listening || answer(call, { success: false, error: { message: String(error) } }),
        )
        .finally(() => settled(pluginId));
    },
  };
  function deliver(event) {
    const id = key(event.plugin, event.event);
    if (!kept.has(id) && !listeners.has(id) && (unanswered.get(event.plugin) ?? 0) > 0) {
      waiting.push(event);
      return;
    }
    for (const callbackId of listeners.get(id) ?? []) {
      window.Capacitor.fromNative({
        callbackId,
        pluginId: event.plugin,
        methodName: 'addListener',
        success: true,
        data: event.data,
      });
    }
    const call = kept.get(id);
    if (call) answer(call, { success: true, data: event.data });
  }
  new EventSource('/sandbox/native/events').onmessage = (message) =>
    deliver(JSON.parse(message.data));
})();
