// The live screen's route parameters, as the route gives them and a vehicle switch replaces them.

/** The eight route parameters of `app.locateme`, all texts. */
export interface LocateMeParams {
  UserId: string;
  VehicleId: string;
  Name: string;
  MacId: string;
  Type: string;
  FuelRatio: string;
  IsShare: string;
  DeviceCompany: string;
}

export function routeParams(given: Record<string, string | undefined>): LocateMeParams {
  const text = (name: keyof LocateMeParams) => given[name] ?? '';
  return {
    UserId: text('UserId'),
    VehicleId: text('VehicleId'),
    Name: text('Name'),
    MacId: text('MacId'),
    Type: text('Type'),
    FuelRatio: text('FuelRatio'),
    IsShare: text('IsShare'),
    DeviceCompany: text('DeviceCompany'),
  };
}

/** The share flag of the route: off for "false", "0" and the empty text. */
export function isShareOn(text: string): boolean {
  return !(text === 'false' || text === '0' || text === '');
}
