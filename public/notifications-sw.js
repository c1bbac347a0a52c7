// Imported by the app's service worker: a tap on one of the app's notifications brings a
// window of the app to the front, or opens one when none is open.
self.addEventListener('notificationclick', (event) => {
  const notification = event.notification;
  if (!notification.tag || !notification.tag.startsWith('reminder-')) return;
  notification.close();
  const payload = (notification.data && notification.data.payload) || null;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const target = windows.find((client) => client.focused) || windows[0];
      if (target) {
        target.postMessage({ type: 'notification-tap', payload });
        await target.focus();
        return;
      }
      await self.clients.openWindow(self.registration.scope);
    })(),
  );
});
