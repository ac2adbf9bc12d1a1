import { asRecord, fail, ok, q, type ApiRequest, type SimContext } from '../../core/context';
import type { SimShare } from './fixture';

const EMPTY = { lstSharedUser: [], lstSharedInvite: [] };

/** Booleans travel as "true" or "false"; anything else is no setting. */
function flag(value: string | undefined): 0 | 1 | undefined {
  if (value === 'true') return 1;
  if (value === 'false') return 0;
  return undefined;
}

/**
 * Sharing a vehicle between the users: the list of one vehicle's shares and invitations, the two
 * notification switches, the end of a share or an invitation, the share by e-mail and the invitation.
 * The other party of every change gets its `ShareNotification`; a recipient whose share the owner starts
 * or ends gets `ShareStatus` too, as the fleet it sees has changed.
 */
export function register(ctx: SimContext): void {
  const notify = (userId: number) => ctx.emit(`${userId}ShareNotification`, { UserId: userId });
  const shareStatus = (s: SimShare) => ctx.emit(`${s.idUser}ShareStatus`, { UserId: s.idUser, DeviceId: s.DeviceId });
  const vehicleOf = (deviceid: unknown) => ctx.data.vehicles.find((v) => v.deviceid === String(deviceid));
  const shareOf = (query: ApiRequest['query']) => ctx.data.shares.find((s) => s.id === Number(q(query, 'id')));
  const withUser = (s: SimShare) => {
    const recipient = ctx.findUser(s.idUser);
    return {
      ...s,
      tbluserinformation: { id: s.idUser, email: recipient?.Email ?? '', ProfileName: recipient?.ProfileName ?? '' },
    };
  };

  ctx.get(
    'sharedevice/GetAllSharedDeviceByUserNew',
    ({ query, user }) => {
      const viewer = Number(q(query, 'idSharedUser'));
      const v = vehicleOf(q(query, 'DeviceId'));
      if (!v || user?.UserId !== viewer) return EMPTY;
      // The owner sees every share and invitation of the vehicle, a recipient only his own share.
      const owner = v.iduser === viewer;
      return {
        lstSharedUser: ctx.data.shares
          .filter((s) => s.DeviceId === v.deviceid && (owner || s.idUser === viewer))
          .map(withUser),
        lstSharedInvite: owner
          ? ctx.data.invites
              .filter((i) => i.DeviceId === v.deviceid)
              .map(({ Id, DeviceId, SharedEmail }) => ({ Id, DeviceId, SharedEmail }))
          : [],
      };
    },
    { guard: true },
  );

  ctx.get(
    'sharedevice/GetAllInvitedEmail',
    ({ query }) => ok(ctx.data.invites.filter((i) => i.DeviceId === q(query, 'DeviceId')).map((i) => i.SharedEmail)),
    { guard: true },
  );

  ctx.get(
    'sharedevice/ChangeSharedNotificationSetting',
    ({ query, user }) => {
      const share = shareOf(query);
      const allowed = flag(q(query, 'IsSharedUserNotification'));
      const own = flag(q(query, 'IsNotification'));
      if (!share || share.idSharedUser !== user?.UserId || share.idUser !== Number(q(query, 'idUser')))
        return fail('Share Not Found');
      if (allowed === undefined || own === undefined) return fail('Invalid Setting');
      share.IsSharedUserNotification = allowed;
      share.IsNotification = allowed ? own : 0;
      notify(share.idUser);
      return ok(null, 'Notification Setting Updated');
    },
    { guard: true },
  );

  ctx.get(
    'sharedevice/ChangeNotificationSetting',
    ({ query, user }) => {
      const share = shareOf(query);
      const own = flag(q(query, 'IsNotification'));
      if (!share || share.idUser !== user?.UserId) return fail('Share Not Found');
      if (own === undefined) return fail('Invalid Setting');
      if (own === 1 && !share.IsSharedUserNotification) return fail('Notification Not Allowed By Owner');
      share.IsNotification = own;
      notify(share.idSharedUser);
      return ok(null, 'Notification Setting Updated');
    },
    { guard: true },
  );

  ctx.get(
    'sharedevice/RemoveSharedUser',
    ({ query, user }) => {
      const share = shareOf(query);
      const named =
        share &&
        share.idUser === Number(q(query, 'UserId')) &&
        share.idSharedUser === Number(q(query, 'idSharedUser')) &&
        share.DeviceId === q(query, 'DeviceId');
      if (!share || !named || (user?.UserId !== share.idUser && user?.UserId !== share.idSharedUser))
        return fail('Share Not Found');
      ctx.data.shares = ctx.data.shares.filter((s) => s !== share);
      const v = vehicleOf(share.DeviceId);
      if (v) delete v.sharedWith[share.idUser];
      if (user.UserId === share.idSharedUser) {
        shareStatus(share);
        notify(share.idUser);
      } else notify(share.idSharedUser);
      return ok(null, 'Sharing Stopped Successfully');
    },
    { guard: true },
  );

  ctx.get(
    'sharedevice/RejectSharedInvitation',
    ({ query, user }) => {
      const invite = ctx.data.invites.find(
        (i) => i.Id === Number(q(query, 'Id')) && i.DeviceId === q(query, 'DeviceId'),
      );
      if (!invite || invite.idSharedUser !== user?.UserId) return fail('Invitation Not Found');
      ctx.data.invites = ctx.data.invites.filter((i) => i !== invite);
      return ok(null, 'Invitation Cancelled Successfully');
    },
    { guard: true },
  );

  /** The owner's vehicle and the typed address of a share body; a text when the body is refused. */
  const shareForm = ({ body, user }: ApiRequest) => {
    const form = asRecord(body);
    const v = vehicleOf(form.DeviceId);
    if (!v || !user || v.iduser !== user.UserId || Number(form.idSharedUser) !== user.UserId)
      return 'Vehicle Not Found';
    const email = typeof form.email === 'string' ? form.email.trim() : '';
    if (!email) return 'Invalid Email Address';
    return { v, email, owner: user.UserId, form };
  };

  ctx.post(
    'sharedevice/SaveSharedUserNew',
    (req) => {
      const given = shareForm(req);
      if (typeof given === 'string') return fail(given);
      const { v, email, owner, form } = given;
      const recipient = ctx.data.users.find((u) => u.Email.toLowerCase() === email.toLowerCase());
      if (!recipient) return fail('User Not Found');
      if (recipient.UserId === owner) return fail("You Can't Share Your Vehicle to Your Self");
      if (ctx.data.shares.some((s) => s.DeviceId === v.deviceid && s.idUser === recipient.UserId))
        return fail('Device Already Shared With This User');
      const share: SimShare = {
        id: Math.max(0, ...ctx.data.shares.map((s) => s.id)) + 1,
        idUser: recipient.UserId,
        idSharedUser: owner,
        DeviceId: v.deviceid,
        IsSharedUserNotification: form.IsSharedUserNotification === 0 ? 0 : 1,
        IsNotification: form.IsNotification === 0 ? 0 : 1,
      };
      ctx.data.shares.push(share);
      v.sharedWith[recipient.UserId] = null;
      shareStatus(share);
      notify(recipient.UserId);
      return ok(null, 'Device Shared Successfully');
    },
    { guard: true },
  );

  ctx.post(
    'sharedevice/InvitedNewUser',
    (req) => {
      const given = shareForm(req);
      if (typeof given === 'string') return fail(given);
      const { v, email, owner } = given;
      const lower = email.toLowerCase();
      if (ctx.data.users.some((u) => u.Email.toLowerCase() === lower)) return fail('User Already Registered');
      if (ctx.data.invites.some((i) => i.DeviceId === v.deviceid && i.SharedEmail.toLowerCase() === lower))
        return fail('Invitation Already Sent');
      ctx.data.invites.push({
        Id: Math.max(0, ...ctx.data.invites.map((i) => i.Id)) + 1,
        DeviceId: v.deviceid,
        SharedEmail: email,
        idSharedUser: owner,
      });
      return ok(null, 'Invitation Sent Successfully');
    },
    { guard: true },
  );
}
