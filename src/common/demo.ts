/** The demo login may look but not change: the stored flag is the text "true", whatever else it holds. */
export function isDemoAccount(root: { IsDemoAcc?: string }): boolean {
  return root.IsDemoAcc === 'true';
}
