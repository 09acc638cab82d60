/** The user's ad role. */
export enum UserRole {
  unknown = 'unknown',
  blacklisted = 'blacklisted',
  paid = 'paid',
  natural = 'natural',
}

/**
 * Joins prefix and enum value: `UserRole.paid` gives "UserRole.paid".
 */
export function userRoleText(role: UserRole): string {
  return 'UserRole.' + role;
}
