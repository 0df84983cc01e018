/** Which build runs: fixed at build time. */
export type Device = 'android' | 'ios';
