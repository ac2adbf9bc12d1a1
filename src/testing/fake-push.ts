import type { PushPort, PushRegistration } from '@/platform/device';

/** Records registrations; the test answers them and delivers push events. */
export class FakePush implements PushPort {
  readonly registrations: PushRegistration[] = [];
  /** What `register` gives: an id, nothing, or an error to reject with. */
  registerResult: string | undefined | Error = undefined;
  private handlers: ((notification: unknown) => void)[] = [];

  onNotification(handler: (notification: unknown) => void): void {
    this.handlers.push(handler);
  }
  register(options: PushRegistration): Promise<string | undefined> {
    this.registrations.push(options);
    const result = this.registerResult;
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  }
  deliver(notification: unknown): void {
    for (const h of this.handlers) h(notification);
  }
}
