/** A check of one kind of input: a pattern that valid values match as a whole, and the text shown otherwise. */
export abstract class Validator<T> {
  abstract readonly pattern: RegExp;
  abstract readonly errorText: string;

  abstract isValid(value: T | null | undefined): boolean;

  /** The error text, or undefined when the value is valid. */
  call(value: T | null | undefined): string | undefined {
    return this.isValid(value) ? undefined : this.errorText;
  }

  hasMatch(text: string): boolean {
    return this.pattern.test(text);
  }
}

/** A mainland mobile number: 11 ASCII digits with one of the issued three-digit prefixes. */
export class PhoneValidator extends Validator<string> {
  readonly pattern = /^1(3\d|4[5-9]|5[0-35-9]|6[567]|7[0-8]|8\d|9[0-35-9])\d{8}$/;
  readonly errorText = '手机号码错误\n请重新输入';

  isValid(value: string | null | undefined): boolean {
    if (!value) return false;
    return this.hasMatch(value);
  }
}

export const phoneValidator = new PhoneValidator();
