import type { ServiceReminder } from './records';

export function reminder(fields: Partial<ServiceReminder> = {}): ServiceReminder {
  return {
    id: 5,
    idvehicle: 12,
    DeviceId: '358201000000001',
    idUser: 101,
    Type: 'Car Service',
    Fromdate: null,
    Todate: null,
    IsActive: true,
    Description: '',
    Currentkm: 1000,
    Expiredkm: 1500,
    WorkShop: null,
    ContectNo: null,
    IsComplete: false,
    ...fields,
  };
}
