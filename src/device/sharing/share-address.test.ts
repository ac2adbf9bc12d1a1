import { describe, expect, it } from 'vitest';
import { fieldAddress, isAcceptedAddress, isAlreadyShared, shareBody, shareVerdict } from './share-address';
import { blankShareRequest, shareDeviceList } from './share-list';

describe('address rule', () => {
  it.each([
    ['full stops on both sides, two letters last', 'ravi.k@mail.example.in', true],
    ['capital letters', 'RAVI@MAIL.COM', true],
    ['a last part of four letters', 'ravi_k-1@mail.info', true],
    ['one full stop, the at sign, two full stops and two letters', '.@..ab', true],
    ['blanks around it', '  ravi@mail.com ', true],
    ['a last part of six letters', 'ravi@mail.abcdef', false],
    ['a last part holding a digit', 'ravi@mail.c0m', false],
    ['no full stop after the at sign', 'ravi@mailcom', false],
    ['a plus sign', 'ravi+cars@mail.com', false],
    ['a full stop at the very end', 'ravi@mail.com.', false],
    ['a last part of one letter', 'ravi@mail.c', false],
    ['a blank inside', 'ravi k@mail.com', false],
    ['no at sign', 'ravi.mail.com', false],
    ['two at signs', 'ravi@home@mail.com', false],
    ['a letter outside ASCII', 'rávi@mail.com', false],
    ['nothing', '', false],
  ])('%s: %j accepted %s', (_case, typed, accepted) => {
    expect(isAcceptedAddress(fieldAddress(typed))).toBe(accepted);
  });

  it.each([
    ['  ravi@mail.com ', 'ravi@mail.com'],
    ['ravi k@mail.com', 'ravi k@mail.com'],
    ['ravi@mail.c', 'ravi@mail.c'],
    ['ravi', ''],
    ['ravi@mail', ''],
    ['   ', ''],
  ])('the field keeps %j as %j', (typed, kept) => {
    expect(fieldAddress(typed)).toBe(kept);
  });
});

describe('before sending', () => {
  it.each([
    ['an invalid address, a demo account too', 'ravi@mail', 'true', 'me@mail.com', 'invalid'],
    ['a demo account', 'ravi@mail.com', 'true', 'me@mail.com', 'demo'],
    ["the user's own address", 'me@mail.com', 'false', 'me@mail.com', 'own'],
    ['the own address in other letter case', 'Me@Mail.com', 'false', 'me@mail.com', 'send'],
    ['no stored address', 'me@mail.com', 'false', undefined, 'send'],
    ['another address', 'ravi@mail.com', undefined, 'me@mail.com', 'send'],
  ])('%s: %s', (_case, email, demo, stored, kind) => {
    expect(shareVerdict(email, demo, stored).kind).toBe(kind);
  });

  it('sends the share model with the app name, field by field', () => {
    const model = {
      ...blankShareRequest({ MacId: '3582', VehicleId: '12', iduser: '101', appId: '7' }),
      email: 'ravi@mail.com',
    };
    const body = shareBody(model, 'Zarvion');
    expect(body).toEqual({
      id: 0,
      DeviceId: '3582',
      idUser: '',
      idSharedUser: '101',
      idVehicle: '12',
      IsActive: 1,
      IsSharedUserNotification: 1,
      IsNotification: 1,
      email: 'ravi@mail.com',
      idApp: '7',
      AppName: 'Zarvion',
    });
    expect(Object.keys(body)).toEqual([
      'id',
      'DeviceId',
      'idUser',
      'idSharedUser',
      'idVehicle',
      'IsActive',
      'IsSharedUserNotification',
      'IsNotification',
      'email',
      'idApp',
      'AppName',
    ]);
  });

  it('after a refusal, a user row or an open invitation with that exact address counts as already shared', () => {
    const list = shareDeviceList(
      {
        lstSharedUser: [{ id: 1, idUser: 5, idSharedUser: 101, tbluserinformation: { email: 'ravi@mail.com' } }],
        lstSharedInvite: [{ Id: 2, SharedEmail: 'new@mail.com' }],
      },
      '101',
    );
    expect(
      ['ravi@mail.com', 'new@mail.com', 'Ravi@mail.com', 'other@mail.com'].map((e) => isAlreadyShared(list, e)),
    ).toEqual([true, true, false, false]);
    expect(isAlreadyShared(undefined, 'ravi@mail.com')).toBe(false);
  });
});
