export interface Haptics {
  /** A light tap. */
  lightImpact(): void;
  /** A medium tap. */
  mediumImpact(): void;
}
