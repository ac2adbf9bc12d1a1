// Field rules of the password-change form. Password fields are taken exactly as typed.

export interface PasswordModel {
  password: string;
  NewPassword: string;
  ConfirmPassword: string;
}

export interface PasswordErrors {
  password: string[];
  NewPassword: string[];
  ConfirmPassword: string[];
}

const length = (value: string): number => Array.from(value).length;

/** A new password of 2 to 20 characters. */
function lengthOk(value: string): boolean {
  const n = length(value);
  return n >= 2 && n <= 20;
}

/** The message keys under each field; an empty list when the field passes. */
export function newPasswordErrors(model: PasswordModel): PasswordErrors {
  const { password, NewPassword, ConfirmPassword } = model;
  const errors: PasswordErrors = { password: [], NewPassword: [], ConfirmPassword: [] };
  if (password === '') errors.password.push('Please Enter Old Password');
  if (NewPassword === '') errors.NewPassword.push('Please Enter New Password.');
  else if (!lengthOk(NewPassword)) errors.NewPassword.push('Passwords must be between 2 and 20 characters');
  // A new password of a wrong length is no password to match against.
  const compared = lengthOk(NewPassword) ? NewPassword : '';
  if (ConfirmPassword === '') errors.ConfirmPassword.push('Please Confirm Your Password.');
  else if (ConfirmPassword !== compared) errors.ConfirmPassword.push('Password and Confirm Password does not match');
  return errors;
}

export function passwordFormValid(model: PasswordModel): boolean {
  const errors = newPasswordErrors(model);
  return errors.password.length === 0 && errors.NewPassword.length === 0 && errors.ConfirmPassword.length === 0;
}
