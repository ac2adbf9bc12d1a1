// The alarms the demo vehicles raised, per user who sees the vehicle.

export interface AlarmRecord {
  Id: number;
  IdUser: number;
  DeviceId: string;
  Name: string;
  AlarmCode: string;
  Date: number | null;
  Speed: number;
  FenceName: string;
  IsRead: 0 | 1;
}

export interface AlarmsData {
  alarms: AlarmRecord[];
  nextIds: { alarm: number };
}

/** `dev(n)` is the device id of the n-th demo vehicle. */
export function alarmsFixture(now: number, dev: (n: number) => string): AlarmsData {
  return {
    alarms: [
      alarm(1, 101, dev(1), 'KA01AB1234', '04', now - 300, 0, '', 0),
      alarm(2, 101, dev(1), 'KA01AB1234', '11', now - 1800, 87.6, '', 0),
      alarm(3, 101, dev(1), 'KA01AB1234', '6', now - 3600, 12.2, 'Home', 1),
      alarm(4, 101, dev(1), 'KA01AB1234', '66', now - 7200, 20, 'Home', 1),
      alarm(5, 101, dev(1), 'KA01AB1234', '13', now - 86400, 0, '', 1),
      alarm(6, 101, dev(3), 'KA03EF9012', '10', now - 900, 0, '', 0),
      alarm(7, 101, dev(6), 'KA06LM2468', '71', now - 4000, 64.4, '', 0),
      alarm(8, 101, dev(6), 'KA06LM2468', '30', null, 0, '', 1),
    ],
    nextIds: { alarm: 9 },
  };
}

/** Unread alarms of a device for one user: the record's badge count. */
export function unreadCount(data: Pick<AlarmsData, 'alarms'>, deviceid: string, userId: number): number {
  return data.alarms.filter((a) => a.DeviceId === deviceid && a.IdUser === userId && a.IsRead === 0).length;
}

function alarm(
  Id: number,
  IdUser: number,
  DeviceId: string,
  Name: string,
  AlarmCode: string,
  date: number | null,
  Speed: number,
  FenceName: string,
  IsRead: 0 | 1,
): AlarmRecord {
  return { Id, IdUser, DeviceId, Name, AlarmCode, Date: date, Speed, FenceName, IsRead };
}
