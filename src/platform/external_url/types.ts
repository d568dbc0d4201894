/** Opens web addresses in an application outside the app (the browser). */
export interface ExternalUrlLauncher {
  /** Whether `url` can be opened: only absolute https addresses can. */
  canOpen(url: string): boolean;
  /** Opens it outside the app; false when it cannot be opened. */
  open(url: string): boolean;
}
