export interface DeleteVehicleQuery {
  DeviceId: string;
  BikeId: number | string;
  AppName: string | undefined;
  /** Whether the vehicle's stored GPS data goes too. */
  flg: boolean;
  /** The account password; the server takes it as a query value. Never stored, never logged. */
  password: string;
}
