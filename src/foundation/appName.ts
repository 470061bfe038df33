/**
 * Holds the app's name and display name as read-only literals.
 */
export const AppName = {name: 'Lumetra', displayName: 'Lumetra'} as const;
