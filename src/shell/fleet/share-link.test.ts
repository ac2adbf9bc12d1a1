import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { LiveShareLink, type ShellShareLink } from './share-link';
import { USER, startShell, vehicle, type Started } from '@/testing/fleet';
import { flush, makeTestContext } from '@/testing/context';
import { FAIL } from '@/testing/fake-http';
import type { WireFlag } from '@/common/records';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const FLEET = 'bike/GetAllWorkingBikeWebAppNew';
const SWITCH = 'bike/UpdateVehicleShare';
const LINK = 'settings/GetTaxSettingForSharlink';
const DEVICE = '358201000001';

interface World extends Started {
  share: ShellShareLink;
  optionsClosed: number;
}

async function world(): Promise<World> {
  const started = await startShell([vehicle(1)]);
  const share = started.shell.parts.shareLink;
  const w = { ...started, share, optionsClosed: 0 };
  started.shell.closeOptionButtons = () => void w.optionsClosed++;
  return w;
}

/** Lets the 1000 ms message run out and what follows it run. */
async function afterMessage(): Promise<void> {
  await flush();
  await vi.advanceTimersByTimeAsync(1000);
  await flush();
}

describe('opening the shell popup', () => {
  it.each<[string, WireFlag, boolean]>([
    ['true', true, true],
    ['1', 1, true],
    ['"1"', '1', true],
    ['false', false, false],
    ['0', 0, false],
    ['null', null, false],
    ['missing', undefined, false],
  ])(
    'a record flag %s sets the switch to %s, closes the row options and shows the device id',
    async (_name, flag, on) => {
      const w = await world();
      w.share.OpenShareModel(vehicle(1, { IsShared: flag }));
      expect(w.optionsClosed).toBe(1);
      expect(w.share.state.open).toBe(true);
      expect(w.share.model()).toEqual({ deviceid: DEVICE, IsShared: on });
      expect(w.shell.state.modelDevice).toMatchObject({ deviceid: DEVICE, IsShared: on ? 1 : 0 });
      expect(w.share.look).toEqual({
        title: 'Share Device Option',
        translateTitle: false,
        button: 'Share Device',
        showDeviceId: true,
      });
      expect(w.ctx.http.sent(SWITCH)).toEqual([]);
    },
  );

  it('closes by its icon without sending anything', async () => {
    const w = await world();
    w.share.OpenShareModel(vehicle(1));
    w.share.closeShareModel();
    expect(w.share.state.open).toBe(false);
    expect(w.ctx.http.sent(SWITCH)).toEqual([]);
    expect(w.ctx.http.sent(LINK)).toEqual([]);
  });
});

describe('switching the share link', () => {
  it('off then on sends "false" then "true", each with its message and a fleet reload, the popup staying open', async () => {
    const w = await world();
    w.ctx.http.answer(SWITCH, { success: true, message: 'Updated', data: null });
    w.share.OpenShareModel(vehicle(1, { IsShared: 1 }));
    const model = w.share.model();
    const loads = w.ctx.http.sent(FLEET).length;

    for (const on of [false, true]) {
      model.IsShared = on;
      void w.share.setShareEnable(model);
      await afterMessage();
    }

    expect(w.ctx.http.sent(SWITCH).map((r) => [r.method, r.query])).toEqual([
      ['GET', { DeviceId: DEVICE, IsShared: 'false' }],
      ['GET', { DeviceId: DEVICE, IsShared: 'true' }],
    ]);
    const feedback = [
      { kind: 'busy' },
      { kind: 'hideBusy' },
      { kind: 'message', text: 'Changed Successfully', ms: 1000 },
    ];
    expect(w.ctx.ui.events).toEqual([...feedback, ...feedback]);
    expect(
      w.ctx.http
        .sent(FLEET)
        .slice(loads)
        .map((r) => r.query),
    ).toEqual([{ idUser: USER }, { idUser: USER }]);
    expect(w.share.state.open).toBe(true);
    expect(w.shell.state.modelDevice.IsShared).toBe(1);
  });

  it.each([
    ['a refusal', { success: false, message: 'Vehicle Not Found' }, 'Vehicle Not Found'],
    ['a transport failure', FAIL, 'Please Try again later.'],
  ])(
    'after %s: the busy overlay goes, the message shows, no reload, the switch stays as put',
    async (_name, answer, text) => {
      const w = await world();
      w.ctx.http.answer(SWITCH, answer);
      w.share.OpenShareModel(vehicle(1));
      const model = w.share.model();
      const loads = w.ctx.http.sent(FLEET).length;
      model.IsShared = true;
      void w.share.setShareEnable(model);
      await afterMessage();
      expect(w.ctx.ui.events).toEqual([{ kind: 'busy' }, { kind: 'hideBusy' }, { kind: 'message', text, ms: 1000 }]);
      expect(w.ctx.http.sent(FLEET).length).toBe(loads);
      expect(model.IsShared).toBe(true);
    },
  );
});

describe('sharing the link', () => {
  it('closes, fetches the link whatever the switch says and hides the overlay only when the sheet reports back', async () => {
    const w = await world();
    w.share.OpenShareModel(vehicle(1, { IsShared: 0 }));
    let sheetDone!: () => void;
    w.ctx.outside.share = (text) => {
      w.ctx.outside.shared.push(text);
      return new Promise<void>((resolve) => (sheetDone = resolve));
    };
    void w.share.Share();
    expect(w.share.state.open).toBe(false);
    expect(w.ctx.http.sent(LINK).map((r) => [r.method, r.query])).toEqual([
      ['GET', { DeviceId: DEVICE, TaxSettingName: 'ShareLink' }],
    ]);

    w.ctx.http.resolve(LINK, { success: true, message: '', data: { link: 'https://share.test/t?id=1&x=<b>' } });
    await flush();
    expect(w.ctx.outside.shared).toEqual(['https://share.test/t?id=1&x=<b>']);
    expect(w.ctx.ui.busyShown).toBe(true);
    sheetDone();
    await flush();
    expect(w.ctx.ui.events).toEqual([{ kind: 'busy' }, { kind: 'hideBusy' }]);
  });

  it.each([
    ['a transport failure', FAIL, 'Please Try again later.'],
    ['a refusal', { success: false, message: 'Setting Not Found' }, 'Setting Not Found'],
    ['a success without a link', { success: true, data: { link: '' } }, 'Please Try again later.'],
    ['a success whose link is no text', { success: true, data: { link: { href: 'x' } } }, 'Please Try again later.'],
  ])('after %s nothing is shared, the overlay goes and a message says so', async (_name, answer, text) => {
    const w = await world();
    w.ctx.http.answer(LINK, answer);
    w.share.OpenShareModel(vehicle(1));
    void w.share.Share();
    await afterMessage();
    expect(w.ctx.outside.shared).toEqual([]);
    expect(w.ctx.ui.events).toEqual([{ kind: 'busy' }, { kind: 'hideBusy' }, { kind: 'message', text, ms: 1000 }]);
  });

  it('an empty device id ends the flow without a request', async () => {
    const w = await world();
    w.share.OpenShareModel(vehicle(1, { deviceid: '' }));
    await w.share.Share();
    expect(w.share.state.open).toBe(false);
    expect(w.ctx.http.sent(LINK)).toEqual([]);
    expect(w.ctx.ui.events).toEqual([]);
  });
});

describe('the live screen popup', () => {
  function live(lstAllBike = [vehicle(1, { IsShared: '1' }), vehicle(2)], lstBike = lstAllBike) {
    const ctx = makeTestContext();
    ctx.root.lstAllBike = lstAllBike;
    ctx.root.lstBike = lstBike;
    const state = reactive({ DeviceId: DEVICE, modelDevice: { deviceid: 'old', IsShared: false }, flgJournymap: true });
    return { ctx, state, share: new LiveShareLink({ ctx, state }) };
  }

  it('opens for the screen vehicle from the fleet list, with its own model and without the device-id row', () => {
    const { state, share } = live();
    share.OpenShareModel();
    expect(share.state.open).toBe(true);
    expect(state.modelDevice).toEqual({ deviceid: DEVICE, IsShared: true });
    expect(share.look).toEqual({
      title: 'Share Vehicle Location',
      translateTitle: true,
      button: 'Share',
      showDeviceId: false,
    });
  });

  it('opens while a side-menu search hides the vehicle from the narrowed list', () => {
    const all = [vehicle(1, { IsShared: '1' }), vehicle(2)];
    const { state, share } = live(all, [all[1]]);
    share.OpenShareModel();
    expect(share.state.open).toBe(true);
    expect(state.modelDevice).toEqual({ deviceid: DEVICE, IsShared: true });
  });

  it('does not open for a vehicle that is not in the fleet', () => {
    const { state, share } = live([vehicle(2)]);
    share.OpenShareModel();
    expect(share.state.open).toBe(false);
    expect(state.modelDevice).toEqual({ deviceid: 'old', IsShared: false });
  });

  it('its close icon closes and clears the journey-map flag', () => {
    const { state, share } = live();
    share.OpenShareModel();
    share.closeShareModel();
    expect(share.state.open).toBe(false);
    expect(state.flgJournymap).toBe(false);
  });
});
