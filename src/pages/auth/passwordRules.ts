/** Rules of a chosen password, shown under the field once it has changed; fixed English texts. */
export const required = (value: string) =>
  (value !== undefined && value !== null && value !== '') || 'Field is required';
export const minimumSix = (value: string) => String(value ?? '').length >= 6 || 'Minimum length 6';
/** The confirmation must equal the password it confirms. */
export const matching = (password: () => string) => (value: string) =>
  value === password() || "Password doesn't match";
