/** The length of a voucher code: the field's limit and the only length that is sent for checking. */
export const VOUCHERLENGTH = 6;
