import { reactive } from 'vue';
import type { AppContext } from '@/shell/app/context';
import type { LanguageRecord, RootState } from '@/shell/app/root';
import { KEY } from '@/common/storage-keys';

/** Time between the chat page reporting loaded and its close button showing. */
export const CHAT_CLOSE_DELAY_MS = 1000;

const isLanguage = (record: unknown): record is LanguageRecord =>
  !!record &&
  typeof record === 'object' &&
  typeof (record as LanguageRecord).LanguageCulture === 'string' &&
  (record as LanguageRecord).LanguageCulture !== '';

/** The published languages that can be offered: server records without a culture are left out. */
export function offeredLanguages(root: RootState): LanguageRecord[] {
  return Array.isArray(root.lstLanguage) ? root.lstLanguage.filter(isLanguage) : [];
}

/** A flag picture's address; the file name travels as one path segment. */
export function flagUrl(mediaApiUrl: string, fileName: unknown): string | undefined {
  if (typeof fileName !== 'string' || fileName === '') return undefined;
  return `${mediaApiUrl}MediaUploads/${encodeURIComponent(fileName)}`;
}

/**
 * The help-chat page, only when it is a web address of another origin: its frame may run scripts with its
 * own origin's rights, which on the app's origin would be the app's own.
 */
export function chatAddress(text: string, appOrigin: string = globalThis.location?.origin ?? ''): string | undefined {
  try {
    const { protocol, origin } = new URL(text);
    if (protocol !== 'https:' && protocol !== 'http:') return undefined;
    return origin === appOrigin ? undefined : text;
  } catch {
    return undefined;
  }
}

/** The shell's language picker and help-chat modals: built once with the shell, both hidden. */
export class ShellModals {
  readonly lang = reactive({ open: false });
  /** `build` names the chat modal in use: each close drops the frame and builds a fresh one. */
  readonly chat = reactive({ open: false, closeShown: false, build: 0 });
  readonly chatUrl: string | undefined;
  private closeTimer?: ReturnType<typeof setTimeout>;

  constructor(private readonly ctx: AppContext) {
    this.chatUrl = chatAddress(ctx.settings.HelpChat_URL);
    const { root } = ctx;
    root.openLangModal = () => this.openLangModal();
    root.closeLang = () => this.closeLang();
    root.SelectLanguage = (record) => this.SelectLanguage(record);
  }

  openLangModal(): void {
    this.lang.open = true;
  }

  closeLang(): void {
    this.lang.open = false;
  }

  async SelectLanguage(record: LanguageRecord): Promise<void> {
    if (!isLanguage(record)) return;
    const { root, storage, i18n, nav } = this.ctx;
    const culture = record.LanguageCulture;
    // The reload below rebuilds the screen: let the new table be in place first.
    await i18n.use(culture);
    root.CurrentLang = culture;
    storage.set(KEY.CurrentLanguage, culture);
    this.closeLang();
    const current = offeredLanguages(root).find((l) => l.LanguageCulture === root.CurrentLang);
    if (current) {
      root.CurrentLangugaeName = current.Name;
      root.CurrentLangugaeFlag = current.FlagImageFileName;
    }
    nav.clearHistory();
    nav.reloadCurrent();
  }

  openchat(): void {
    if (!this.chatUrl) return;
    this.chat.open = true;
  }

  /** The frame of chat modal `build` has loaded its page. */
  chatLoaded(build: number): void {
    if (!this.chat.open || build !== this.chat.build) return;
    clearTimeout(this.closeTimer);
    this.closeTimer = setTimeout(() => {
      if (build === this.chat.build) this.chat.closeShown = true;
    }, CHAT_CLOSE_DELAY_MS);
  }

  closechat(): void {
    clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
    this.chat.open = false;
    this.chat.closeShown = false;
    this.chat.build++;
  }
}
