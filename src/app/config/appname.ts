/**
 * Holds the app name that the settings give out under `name`.
 */
export const appName = 'KORVEN 2019';
