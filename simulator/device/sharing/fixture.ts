// The shares between the simulated users: who sees whose vehicle with which notification flags, and the
// e-mail invitations still open.
import type { SimVehicle } from '../../shell/fleet/fixture';

/** One share of a vehicle with a user, as the service keeps it. */
export interface SimShare {
  id: number;
  /** The recipient. */
  idUser: number;
  /** The owner, who shares it. */
  idSharedUser: number;
  DeviceId: string;
  IsSharedUserNotification: 0 | 1;
  IsNotification: 0 | 1;
}

interface SimInvite {
  Id: number;
  DeviceId: string;
  SharedEmail: string;
  /** The owner who invited. */
  idSharedUser: number;
}

export interface SharingData {
  shares: SimShare[];
  invites: SimInvite[];
}

/** Flags of the seeded shares, by vehicle and recipient; a pair not named here has both on. */
const SEED_FLAGS: Record<string, [0 | 1, 0 | 1]> = {
  '1:104': [1, 0],
  '4:103': [0, 0],
  '7:101': [0, 0],
};

/** One share for every user a vehicle is shared with in the fleet, and one open invitation. */
export function sharingFixture(vehicles: readonly SimVehicle[]): SharingData {
  const shares: SimShare[] = [];
  for (const v of vehicles)
    for (const recipient of Object.keys(v.sharedWith).map(Number)) {
      const [IsSharedUserNotification, IsNotification] = SEED_FLAGS[`${v.id}:${recipient}`] ?? [1, 1];
      shares.push({
        id: shares.length + 1,
        idUser: recipient,
        idSharedUser: v.iduser,
        DeviceId: v.deviceid,
        IsSharedUserNotification,
        IsNotification,
      });
    }
  const first = vehicles[0];
  const invites = first
    ? [{ Id: 1, DeviceId: first.deviceid, SharedEmail: 'friend@elsewhere.test', idSharedUser: first.iduser }]
    : [];
  return { shares, invites };
}
