/** A notification as kept on the device. */
export interface StoredNotification {
  title: string;
  body: string;
}

/** A received push notification; only its payload is read. */
export interface PushNotification {
  payload?: { title?: string; body?: string };
}
