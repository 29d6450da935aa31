export interface PhoneNumbers {
  /** Whether `text` is a valid mobile number of `region` (a landline is not). */
  isValidMobile(text: string, region: string): boolean;
  /** The E.164 international form, or null when it cannot be made. */
  toInternational(text: string, region: string): string | null;
}
