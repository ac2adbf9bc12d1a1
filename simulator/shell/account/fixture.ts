// Each account's notification switches and feedback, and the accounts whose deletion was asked for.

interface NotificationSwitch {
  idNotification: number;
  /** 1 (on) or 0 (off). */
  IsNotificationOn: number;
}

export interface AccountSettings {
  switches: NotificationSwitch[];
  feedback?: Record<string, unknown>;
}

export interface AccountData {
  /** By user id, made with the service's defaults on first use. */
  accountSettings: Record<number, AccountSettings>;
  /** Users who asked for their account to be deleted; the service confirms by e-mail later. */
  deletionRequests: number[];
}

export function accountFixture(): AccountData {
  return { accountSettings: {}, deletionRequests: [] };
}

export function settingsOf(data: AccountData, userId: number): AccountSettings {
  data.accountSettings[userId] ??= {
    switches: [
      { idNotification: 1, IsNotificationOn: 1 },
      { idNotification: 2, IsNotificationOn: 1 },
      { idNotification: 3, IsNotificationOn: 0 },
    ],
  };
  return data.accountSettings[userId];
}
