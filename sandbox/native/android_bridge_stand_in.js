// What the Android web view's JavaScript interface does, stood in for in a browser: calls go to
// the sandbox's native side, and answers and plugin events come back through the native bridge's
// `fromNative`, as the native side sends them. Listeners are kept here, by plugin and event, as
// the native side keeps each listener's call; so are the calls of callback methods the native
// side keeps alive (`{"keep": key}`), by plugin and key, and each event of that key answers the
// kept call again.
(function () {
  const listeners = new Map();
  const kept = new Map();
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
      const { pluginId, methodName, options } = call;
      const listening = methodName === 'addListener' || methodName === 'removeListener';
      if (methodName === 'addListener') {
        const id = key(pluginId, options.eventName);
        if (!listeners.has(id)) listeners.set(id, new Set());
        listeners.get(id).add(call.callbackId);
      } else if (methodName === 'removeListener') {
        listeners.get(key(pluginId, options.eventName))?.delete(String(options.callbackId));
      }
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
            if (call.callbackId === '-1') kept.delete(id);
            else kept.set(id, call);
          },
          (error) =>
            listening || answer(call, { success: false, error: { message: String(error) } }),
        );
    },
  };
  new EventSource('/sandbox/native/events').onmessage = (message) => {
    const event = JSON.parse(message.data);
    const id = key(event.plugin, event.event);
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
  };
})();
