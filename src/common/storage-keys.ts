// Every key the app keeps in local storage (and the secure store), one constant each.

export const KEY = {
  LoginToken: 'LoginToken',
  LogiId: 'LogiId',
  UserName: 'UserName',
  iduser: 'iduser',
  Email: 'Email',
  IsDemoAcc: 'IsDemoAcc',
  GroupList: 'GroupList',
  Notification: 'Notification',
  mds: 'mds',
  LoginType: 'LoginType',
  grade: 'grade',
  IsRemember: 'IsRemember',
  RememberUserName: 'RememberUserName',
  /** The remembered password: secure store only; a legacy local value is moved there. */
  Password: 'Password',
  appId: 'appId',
  appName: 'appName',
  CurrentLanguage: 'CurrentLanguage',
  AutoDetectNightMode: 'AutoDetectNightMode',
  JourneyDate: 'JourneyDate',
  Car: 'Car',
  VerifyOTP: 'VerifyOTP',
  Bike: 'Bike',
} as const;
