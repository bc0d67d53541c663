/**
 * Gives the app's name and display name as read-only literals.
 */
export const appNameRecord = { name: 'QuorvelMobile', displayName: 'QuorvelMobile' } as const;
