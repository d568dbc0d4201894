/** What the app asks of its own process. */
export interface AppControl {
  /** Leaves the app (the user refused to go on); nothing of the app runs afterwards. */
  exitApp(): void;
}
