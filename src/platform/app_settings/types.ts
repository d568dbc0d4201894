/** The system settings page of this app (where the user grants a refused permission). */
export interface AppSettings {
  /** Opens it; false when the platform cannot, so the caller can tell the user where to go. */
  open(): Promise<boolean>;
}
