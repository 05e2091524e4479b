// Push messages on phones, over expo-notifications. One client for the whole app; the home screen
// registers its handlers with it. Tests install a fake with `installPushClient`.
import { Platform } from 'react-native';
import type * as NotificationsModule from 'expo-notifications';
import { type PushClient, type PushHandlers, type PushMessage, PushHub } from './pushHub';

export type { PushClient, PushHandlers, PushMessage } from './pushHub';

/** The parts the handlers read, taken from a delivered notification. */
function messageOf(notification: NotificationsModule.Notification): PushMessage {
  const content = notification.request.content;
  const message: PushMessage = {};
  if (content.title != null || content.body != null) {
    message.notification = { title: content.title ?? undefined, body: content.body ?? undefined };
  }
  const data = content.data as Record<string, unknown> | null | undefined;
  if (data && typeof data === 'object' && Object.keys(data).length > 0) message.data = data;
  return message;
}

class ExpoPushClient implements PushClient {
  private hub = new PushHub();
  private token: Promise<string> | null = null;
  private notifications: typeof NotificationsModule;

  constructor() {
    // Loaded only when the client is first used (tests install a fake and never load it).
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a top-level import would load it at once
    const Notifications = require('expo-notifications') as typeof NotificationsModule;
    this.notifications = Notifications;
    // The app draws its own bar for messages that arrive in front; the system shows nothing then.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: false,
        shouldShowList: false,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    Notifications.addNotificationReceivedListener((n) => {
      this.hub.deliver('onMessage', messageOf(n), 'received:' + n.request.identifier);
    });
    // The response that started the app is read first, so the listener's copy of it (some
    // platforms report it there too) is recognised as already handled.
    void Notifications.getLastNotificationResponseAsync()
      .then((response) => {
        if (response) {
          this.hub.deliver('onLaunch', messageOf(response.notification), 'tapped:' + response.notification.request.identifier);
        }
      })
      .catch(() => {})
      .finally(() => {
        Notifications.addNotificationResponseReceivedListener((response) => {
          this.hub.deliver('onResume', messageOf(response.notification), 'tapped:' + response.notification.request.identifier);
        });
      });
  }

  getToken(): Promise<string> {
    if (!this.token) {
      this.token = this.notifications.getDevicePushTokenAsync().then((t) => String(t.data));
      this.token.catch(() => {
        this.token = null;
      });
    }
    return this.token;
  }

  configure(handlers: PushHandlers): void {
    this.hub.configure(handlers);
  }

  async requestPermissions(): Promise<void> {
    // Android before 13 grants without asking; iOS and Android 13+ ask the user.
    if (Platform.OS === 'web') return;
    await this.notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true, allowBadge: true },
    });
  }
}

/** Phones learn of a launch message from the notification itself: the app has no address. */
export function takeLaunchAddress(): void {}

/** A phone's launch message outlives no reload of its own: nothing to keep. */
export function keepLaunchUntil(_needs: () => Promise<unknown>): void {}

let client: PushClient | null = null;

/** The app's one push client, made on first use. */
export function pushClient(): PushClient {
  if (!client) client = new ExpoPushClient();
  return client;
}

/** Tests put their fake in place of the platform's client. */
export function installPushClient(fake: PushClient | null): void {
  client = fake;
}
