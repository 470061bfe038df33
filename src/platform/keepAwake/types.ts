/** Keeping the screen on while a run is driven. */

export interface KeepAwake {
  activate(): void;
  deactivate(): void;
  isActive(): boolean;
}
