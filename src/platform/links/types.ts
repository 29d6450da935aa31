export interface Links {
  /** Opens an https page (the privacy policy, the terms) outside the app; the outcome is not looked at. */
  openPage(url: string): void;
}
