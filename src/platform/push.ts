// Push notifications: registration with the platform's push service and the received push events.

export interface PushRegistration {
  badge: boolean;
  sound: boolean;
  alert: boolean;
  /** Android only: the sender id of the app's push project. */
  senderId?: string;
}

export interface PushPort {
  /**
   * Adds the handler of received push events, raw as the platform delivers them: on Android every event
   * (`event` "registered" with `regid`, "message" with `payload`), on iOS each received message.
   */
  onNotification(handler: (notification: unknown) => void): void;
  /**
   * Registers the phone. On iOS it resolves the registration id; on Android it resolves nothing and the id comes
   * later in a "registered" event. Rejects when the platform refuses.
   */
  register(options: PushRegistration): Promise<string | undefined>;
}

/** A browser has no push service: nothing ever registers or arrives. */
export class NoPush implements PushPort {
  onNotification(): void {}

  register(): Promise<string | undefined> {
    return Promise.reject(new Error('Push notifications are not available here'));
  }
}
