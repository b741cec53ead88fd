// Settings of the account pages, set at build time.

/** The registration page's code field starts with this (VITE_REGISTER_CODE_PREFILL); empty unless configured. */
export const registerCodePrefill: string = String(import.meta.env.VITE_REGISTER_CODE_PREFILL ?? '');
