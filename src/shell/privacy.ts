/** The version of the privacy prompt: a start at which this one is not accepted yet shows it (Android). */
export const PRIVACY_VERSION = '1';
