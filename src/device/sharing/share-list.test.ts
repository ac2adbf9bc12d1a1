import { describe, expect, it } from 'vitest';
import {
  blankShareRequest,
  isShareNotificationFor,
  ownerSwitchFlags,
  shareDeviceList,
  shareFooterLabel,
  shareRowControls,
  stopSharingText,
} from './share-list';

const ANSWER = {
  lstSharedUser: [
    {
      id: 11,
      idUser: 5,
      idSharedUser: 101,
      DeviceId: '3582',
      IsSharedUserNotification: 1,
      IsNotification: 0,
      tbluserinformation: { email: 'ravi@mail.com', name: 'Ravi' },
    },
    {
      id: 12,
      idUser: 101,
      idSharedUser: '77',
      DeviceId: '3582',
      IsSharedUserNotification: 0,
      IsNotification: 1,
      tbluserinformation: { email: 'me@mail.com' },
    },
    { id: 13, idUser: 6, idSharedUser: 101, DeviceId: '3582', IsSharedUserNotification: '1', IsNotification: true },
  ],
  lstSharedInvite: [{ Id: 21, DeviceId: '3582', SharedEmail: 'new@mail.com' }, 'junk'],
};

describe('sharing list', () => {
  it('converts the users, then appends the invitations, each in answer order', () => {
    const list = shareDeviceList(ANSWER, '101');
    expect(list).toEqual([
      {
        ...ANSWER.lstSharedUser[0],
        IsSharedUserNotification: true,
        IsNotification: false,
        IsInvite: false,
        IsSharedUser: true,
        SharedEmail: 'ravi@mail.com',
      },
      {
        ...ANSWER.lstSharedUser[1],
        IsSharedUserNotification: false,
        IsNotification: true,
        IsInvite: false,
        IsSharedUser: false,
        SharedEmail: 'me@mail.com',
      },
      // Only the number 1 sets a flag; a share without its user record shows no address.
      {
        ...ANSWER.lstSharedUser[2],
        IsSharedUserNotification: false,
        IsNotification: false,
        tbluserinformation: { email: '' },
        IsInvite: false,
        IsSharedUser: true,
        SharedEmail: '',
      },
      {
        Id: 21,
        DeviceId: '3582',
        SharedEmail: 'new@mail.com',
        IsSharedUser: false,
        IsSharedUserNotification: false,
        IsNotification: false,
        IsInvite: true,
      },
    ]);
  });

  it.each([
    ['both lists empty', { lstSharedUser: [], lstSharedInvite: [] }, []],
    ['lists missing', {}, []],
    ['no object', 'error', undefined],
    ['an array', [], undefined],
    ['nothing', null, undefined],
  ])('%s gives %j', (_case, answer, list) => {
    expect(shareDeviceList(answer, '101')).toEqual(list);
  });

  it("shows each row's switch, lock, address and remove control", () => {
    const [own, mine, , invite] = shareDeviceList(ANSWER, '101')!;
    expect(shareRowControls(own)).toEqual({
      switchKind: 'owner',
      on: true,
      locked: false,
      address: 'ravi@mail.com',
      remove: 'RemoveSharedUser',
    });
    // The recipient's own row stays locked while the owner has not allowed notifications.
    expect(shareRowControls(mine)).toEqual({
      switchKind: 'recipient',
      on: true,
      locked: true,
      address: 'me@mail.com',
      remove: 'RemoveSharedUser',
    });
    expect(shareRowControls(invite)).toEqual({
      switchKind: 'recipient',
      on: false,
      locked: true,
      address: 'new@mail.com',
      remove: 'CancelInvitation',
    });
  });

  it.each([
    [true, false, { IsSharedUserNotification: false, IsNotification: false }],
    [false, true, { IsSharedUserNotification: true, IsNotification: false }],
    [true, true, { IsSharedUserNotification: true, IsNotification: true }],
  ])("the owner's switch on a row whose recipient flag is %s, moved to %s, leaves %j", (IsNotification, on, flags) => {
    expect(ownerSwitchFlags({ IsNotification }, on)).toEqual(flags);
  });

  it('labels the footer and asks by view', () => {
    const list = shareDeviceList(ANSWER, '101')!;
    expect([shareFooterLabel(undefined), shareFooterLabel([]), shareFooterLabel(list)]).toEqual([
      'Start Sharing',
      'Start Sharing',
      'Add',
    ]);
    expect(stopSharingText(list[0], 'true')).toBe('Are you sure to stop sharing device with this user ?');
    expect(stopSharingText(list[1], 'false')).toBe('Are you sure to stop sharing device?');
    expect(stopSharingText(list[3], 'false')).toBe('Are you sure to stop sharing device with this user ?');
  });
});

describe('share model and reload event', () => {
  it('resets the model with the address empty', () => {
    expect(blankShareRequest({ MacId: '3582', VehicleId: '12', iduser: undefined, appId: '7' })).toEqual({
      id: 0,
      DeviceId: '3582',
      idUser: '',
      idSharedUser: '',
      idVehicle: '12',
      IsActive: 1,
      IsSharedUserNotification: 1,
      IsNotification: 1,
      email: '',
      idApp: '7',
    });
  });

  it.each([
    [{ UserId: 101 }, '101', true],
    [{ UserId: '101', DeviceId: 'any' }, '101', true],
    [{ UserId: 102 }, '101', false],
    [{ UserId: 101 }, undefined, false],
    [{}, '101', false],
    [{ UserId: { id: 101 } }, '101', false],
    ['101', '101', false],
  ])('%j for the user %j reloads: %s', (payload, iduser, reload) => {
    expect(isShareNotificationFor(payload, iduser)).toBe(reload);
  });
});
