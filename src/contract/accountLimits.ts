/** Lengths of the account's texts, read by the screens and the operations' schemas alike. */
export const FEEDBACK_MIN = 10;
export const FEEDBACK_MAX = 120;
export const SIGNATURE_MAX = 100;
