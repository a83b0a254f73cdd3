/**
 * The unsent quick-invoice form lives under a raw local-storage key, outside the settings document: the
 * form as it stood at the last valid tap on the issue button, or the JSON text null. Sign-out empties it.
 */
export const UNSENT_FORM_KEY = 'invoiceParam';
