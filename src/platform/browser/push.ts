import type { PushPort } from '@/platform/device';

/** A browser has no push service: nothing ever registers or arrives. */
export class NoPush implements PushPort {
  onNotification(): void {}

  register(): Promise<string | undefined> {
    return Promise.reject(new Error('Push notifications are not available here'));
  }
}
