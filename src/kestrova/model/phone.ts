/** A mainland mobile number: eleven digits, "1" then 3 to 9. */
export const phoneReg = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

export const isMainlandPhone = (text: string): boolean => phoneReg.test(text);
