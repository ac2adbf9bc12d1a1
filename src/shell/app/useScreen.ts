import { onBeforeUnmount, onMounted } from 'vue';
import { useAppContext, type AppContext } from './context';

export interface ScreenController {
  init(): void | Promise<void>;
  destroy?(): void;
}

/** Builds a screen's controller, starts it when the page is shown and drops what it owns when the page goes. */
export function useScreen<T extends ScreenController>(make: (ctx: AppContext) => T): T {
  const ctx = useAppContext();
  const ctrl = make(ctx);
  onMounted(() => void ctrl.init());
  onBeforeUnmount(() => ctrl.destroy?.());
  return ctrl;
}
