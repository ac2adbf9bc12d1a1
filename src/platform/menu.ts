import { menuController } from '@ionic/vue';

// The side menu: opens only by its button or by a call.

export interface MenuPort {
  toggle(): void;
  close(): void;
  /** Enabled while the current screen has no back view. */
  setEnabled(enabled: boolean): void;
}

export class IonicMenu implements MenuPort {
  constructor(private readonly menuId = 'side-menu') {}
  toggle(): void {
    void menuController.toggle(this.menuId);
  }
  close(): void {
    void menuController.close(this.menuId);
  }
  setEnabled(enabled: boolean): void {
    void menuController.enable(enabled, this.menuId);
  }
}
