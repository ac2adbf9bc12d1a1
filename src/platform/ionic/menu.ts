import { menuController } from '@ionic/vue';
import type { MenuPort } from '@/platform/menu';

export class IonicMenu implements MenuPort {
  private flips = 0;

  constructor(private readonly menuId = 'side-menu') {}

  // A back arrow toggles the menu and then calls a move that toggles it again, in one handler. Ionic drops a
  // toggle that comes while the menu is still moving, so the toggles of one turn are taken together: an even
  // number changes nothing, an odd one toggles once.
  toggle(): void {
    if (this.flips++ > 0) return;
    queueMicrotask(() => {
      const odd = this.flips % 2 === 1;
      this.flips = 0;
      if (odd) void menuController.toggle(this.menuId);
    });
  }
  close(): void {
    void menuController.close(this.menuId);
  }
  setEnabled(enabled: boolean): void {
    void menuController.enable(enabled, this.menuId);
  }
}
