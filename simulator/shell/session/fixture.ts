// The accounts of the simulated service and the dial codes sign-up offers.

export interface SimUser {
  UserId: number;
  UserName: string;
  Email: string;
  mobile: string;
  phone: string;
  password: string;
  ProfileName: string;
  image: string;
  Notification: number;
  mds: string;
  LoginType: string;
  grade: string;
  country?: string;
}

interface CountryCodeEntry {
  CountryName: string;
  PhoneDialCode: string;
  IsoCode: string;
}

export interface SessionData {
  users: SimUser[];
  countries: CountryCodeEntry[];
  nextIds: { user: number; login: number };
}

export const DEMO_USER = { UserId: 101, email: 'driver@sim.test', mobile: '9876543210', password: 'secret1' } as const;
export const SECOND_USER = { UserId: 102, email: 'fleet@sim.test', mobile: '9123456780', password: 'secret2' } as const;

export function sessionFixture(): SessionData {
  return {
    users: [
      user(DEMO_USER.UserId, DEMO_USER.email, DEMO_USER.mobile, '91', DEMO_USER.password, 'Demo Driver', 'driver.png'),
      user(SECOND_USER.UserId, SECOND_USER.email, SECOND_USER.mobile, '91', SECOND_USER.password, 'Fleet Owner', ''),
      user(103, 'demo@sim.test', '9000000103', '91', 'demo123', 'Demo Account', ''),
      user(104, 'demo.my@sim.test', '123456104', '60', 'demo123', 'Demo Malaysia', ''),
    ],
    countries: [
      { CountryName: 'India', PhoneDialCode: '91', IsoCode: 'IN' },
      { CountryName: 'Malaysia', PhoneDialCode: '60', IsoCode: 'MY' },
      { CountryName: 'Singapore', PhoneDialCode: '65', IsoCode: 'SG' },
      { CountryName: 'United Arab Emirates', PhoneDialCode: '971', IsoCode: 'AE' },
      { CountryName: 'United Kingdom', PhoneDialCode: '44', IsoCode: 'GB' },
      { CountryName: 'United States', PhoneDialCode: '1', IsoCode: 'US' },
    ],
    nextIds: { user: 105, login: 5001 },
  };
}

function user(
  UserId: number,
  email: string,
  mobile: string,
  dial: string,
  password: string,
  ProfileName: string,
  image: string,
): SimUser {
  return {
    UserId,
    UserName: email,
    Email: email,
    mobile,
    phone: dial + mobile,
    password,
    ProfileName,
    image,
    Notification: 1,
    mds: '',
    LoginType: 'Mobile',
    grade: '',
  };
}
