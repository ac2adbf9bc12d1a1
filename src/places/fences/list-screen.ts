import type { AppContext } from '@/shell/app/context';
import type { ScreenRequests } from '@/common/screen-request';
import { FENCE_MESSAGE_MS, showAnswer } from './answer-text';

// What the two fence lists share: their ways back and their delete question.

/** The list's version of the root's way home: the vehicle slots emptied, then the home list. */
export function installGoToHomePage({ root, nav }: Pick<AppContext, 'root' | 'nav'>): void {
  root.GoToHomePage = () => {
    root.BikeName = '';
    root.DeviceId = '';
    nav.noBackNext();
    nav.go('app.home');
  };
}

/** The back arrow, which is the side menu's toggle too; the fleet map's opener toggles it back. */
export function backToFleetMap({ root, menu }: Pick<AppContext, 'root' | 'menu'>): void {
  menu.toggle();
  root.GoToBirdView();
}

export function confirmFenceDelete({ ui, i18n }: Pick<AppContext, 'ui' | 'i18n'>): Promise<boolean> {
  const t = i18n.t;
  return ui.confirm(
    { head: `🗑 ${t('Delete Fence')}`, text: t('Are you sure to delete this fence?') },
    t('Ok'),
    t('Cancel'),
  );
}

/** Deletes; the answer shows, and the list loads again after it. No answer leaves the list as it was. */
export async function deleteThenReload(
  ctx: Pick<AppContext, 'ui' | 'i18n'>,
  requests: ScreenRequests,
  remove: () => Promise<unknown>,
  reload: () => void,
): Promise<void> {
  const landed = await requests.send(remove, {
    busy: 'show',
    busyForm: 'text',
    keepBusy: true,
    noAnswer: { message: FENCE_MESSAGE_MS },
  });
  if (!landed) return;
  showAnswer(ctx, landed.answer, FENCE_MESSAGE_MS);
  requests.later(FENCE_MESSAGE_MS, reload);
}
