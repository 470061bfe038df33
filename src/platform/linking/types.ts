/** Opening addresses outside the app (browser pages, mail, the dialer). */

export interface LinkOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}
