// The account screen: being written.
export function AccountScreen() {
  return null;
}
