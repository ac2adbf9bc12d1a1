import type { BusyForm, FeedbackPort, PopupText, SheetButton, ToastOptions } from '@/platform/feedback';

// The feedback port on Ionic's overlays.

const hiddenTitle = (content: PopupText) => (content.title ? { 'aria-label': content.title } : undefined);

/** The popup's text as Ionic shows it, with the bold start put before it as an element of its own. */
function popupMessage(content: PopupText): string | undefined {
  return content.bold ? ` ${content.text ?? ''}` : content.text;
}

function writeBold(alert: HTMLIonAlertElement, content: PopupText): void {
  if (!content.bold) return;
  const strong = document.createElement('strong');
  strong.textContent = content.bold;
  // The text node stays Ionic's own, so a later render of the popup leaves the bold part in place.
  alert.querySelector('.alert-message')?.prepend(strong);
}

let overlays: Promise<typeof import('./overlays')> | undefined;
/** The overlay controllers, loaded once with the first overlay (a failed load is tried again next time). */
function controllers(): Promise<typeof import('./overlays')> {
  overlays ??= import('./overlays');
  overlays.catch(() => {
    overlays = undefined;
  });
  return overlays;
}

/** Loads the overlays ahead of their first use, while the user has nothing to wait for. */
export function preloadOverlays(): void {
  void controllers().catch(() => undefined);
}

export class IonicFeedback implements FeedbackPort {
  private overlay?: Promise<HTMLIonLoadingElement>;
  private messageTimer?: ReturnType<typeof setTimeout>;
  private readonly asking = new Set<string>();

  constructor(private readonly loadingText: () => string) {}

  busy(form?: BusyForm): void {
    this.show(form === 'spinner' ? undefined : `${this.loadingText()}...`, form !== 'text');
  }

  hideBusy(): void {
    clearTimeout(this.messageTimer);
    const overlay = this.overlay;
    this.overlay = undefined;
    void overlay?.then((o) => o.dismiss()).catch(() => undefined);
  }

  message(text: string, ms: number, options: { spinner?: boolean } = {}): Promise<void> {
    this.show(text, options.spinner ?? false);
    return new Promise((resolve) => {
      this.messageTimer = setTimeout(() => {
        this.hideBusy();
        resolve();
      }, ms);
    });
  }

  async alert(content: PopupText, okText: string): Promise<void> {
    const { alertController } = await controllers();
    const alert = await alertController.create({
      header: content.head,
      message: popupMessage(content),
      buttons: [{ text: okText, role: 'confirm' }],
      cssClass: 'app-popup',
      backdropDismiss: false,
      htmlAttributes: hiddenTitle(content),
    });
    writeBold(alert, content);
    await alert.present();
    await alert.onDidDismiss();
  }

  async confirm(content: PopupText, okText: string, cancelText: string): Promise<boolean> {
    // A double tap asks the same question twice before the first shows: it is asked once, and the second
    // call answers no, so the action it guards runs once.
    const question = JSON.stringify([content, okText, cancelText]);
    if (this.asking.has(question)) return false;
    this.asking.add(question);
    try {
      return await this.ask(content, okText, cancelText);
    } finally {
      this.asking.delete(question);
    }
  }

  private async ask(content: PopupText, okText: string, cancelText: string): Promise<boolean> {
    const { alertController } = await controllers();
    const alert = await alertController.create({
      header: content.head,
      message: popupMessage(content),
      buttons: [
        { text: cancelText, role: 'cancel' },
        { text: okText, role: 'confirm' },
      ],
      cssClass: 'app-popup',
      backdropDismiss: false,
      htmlAttributes: hiddenTitle(content),
    });
    writeBold(alert, content);
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  async sheet(title: string, buttons: SheetButton[]): Promise<number | undefined> {
    const { actionSheetController } = await controllers();
    const sheet = await actionSheetController.create({
      header: title,
      buttons: buttons.map((b, index) => ({ text: b.text, role: b.role, data: index })),
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<number>();
    return typeof data === 'number' ? data : undefined;
  }

  toast(text: string, ms: number, options: ToastOptions = {}): void {
    const { icon, position = 'top' } = options;
    void controllers()
      .then(({ toastController }) =>
        toastController.create({ message: text, duration: ms, position, cssClass: icon ? 'picture-toast' : undefined }),
      )
      .then((t) => {
        // The toast's own icon slot takes only SVG: the picture goes in as the container's background.
        if (icon)
          t.style.setProperty('--toast-picture', `url(${JSON.stringify(new URL(icon, document.baseURI).href)})`);
        return t.present();
      });
  }

  private show(text: string | undefined, spinner: boolean): void {
    clearTimeout(this.messageTimer);
    const previous = this.overlay;
    const next = controllers().then(({ loadingController }) =>
      loadingController.create({ message: text, spinner: spinner ? 'circles' : null, cssClass: 'app-busy' }),
    );
    this.overlay = next;
    next
      .then(async (o) => {
        await previous?.then((p) => p.dismiss()).catch(() => undefined);
        // Hidden again before it was ready: never show it.
        if (this.overlay === next) await o.present();
        else o.remove();
      })
      .catch((error: unknown) =>
        console.warn('The busy overlay did not show', error instanceof Error ? error.message : error),
      );
  }
}
