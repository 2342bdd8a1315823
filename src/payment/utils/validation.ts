/** Field rules of the forms: each gives the message to show, or null when valid. */
export const phoneRule = (text: string, message: string) => (text.length >= 8 ? null : message);
export const otpRule = (text: string, message: string) => (text.length === 6 ? null : message);
export const nameRule = (text: string, message: string) => (text.trim().length >= 3 ? null : message);
const EMAIL = /^[A-Za-z0-9_.-]+@[A-Za-z0-9_.-]+\.[A-Za-z0-9_]{2,4}$/;
export const emailRule = (text: string, message: string) => (EMAIL.test(text) ? null : message);
export const choiceRule = (value: string | null | undefined, message: string) => (value ? null : message);
