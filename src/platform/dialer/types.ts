export interface Dialer {
  /** Hands a "tel://" link to the operating system; the outcome is not looked at. */
  open(link: string): void;
}
