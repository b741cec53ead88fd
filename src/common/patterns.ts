/** Registration, password reset, phone binding and the other phone fields. */
export const phonePattern = /^1(3|4|5|6|7|8|9)\d{9}$/;
/** Sign-in (and the client phone of viewing diaries) also takes a second digit 1. */
export const loginPhonePattern = /^1(1|3|4|5|6|7|8|9)\d{9}$/;
