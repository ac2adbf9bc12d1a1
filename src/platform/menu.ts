// The side menu: opens only by its button or by a call.

export interface MenuPort {
  toggle(): void;
  close(): void;
  /** Enabled while the current screen has no back view. */
  setEnabled(enabled: boolean): void;
}
