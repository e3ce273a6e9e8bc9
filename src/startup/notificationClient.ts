// The notification server's client, a script of its own that the start-up
// script loads once a phone host is ready.
import { io } from 'socket.io-client';
import { settings } from '@/core/settings';

window.__zarvikNotificationClient = () =>
  io(settings.notificationUrl, {
    transports: ['websocket'],
    reconnection: true,
    reconnectionAttempts: 5,
    reconnectionDelay: 1000,
    reconnectionDelayMax: 1000,
    randomizationFactor: 0,
  });
