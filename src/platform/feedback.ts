// Shared forms of user feedback. Every text given here is plain text, never markup: Ionic shows these
// properties as text while its HTML templates stay disabled (see main.ts).

/** An alert or confirm body: an optional bold first line, then the text. */
export interface PopupText {
  /** The popup's title: these popups show no head line, so it is only read out, never shown. */
  title?: string;
  head?: string;
  /** A bold start of the text, then a blank: written as text, never read as markup. */
  bold?: string;
  text?: string;
}

export interface ToastOptions {
  /** Address of a picture of our own assets. */
  icon?: string;
  position?: 'top' | 'middle' | 'bottom';
}

export interface SheetButton {
  text: string;
  role?: 'destructive' | 'cancel';
}

/** The BusyOverlay's other forms: its text alone, or its spinner alone. */
export type BusyForm = 'text' | 'spinner';

export interface FeedbackPort {
  /** BusyOverlay: spinner with the translated "Loading" and "...", or one of them where a screen asks. */
  busy(form?: BusyForm): void;
  hideBusy(): void;
  /** MessageOverlay: a text in the same overlay, hidden after `ms`; with a spinner where a screen asks for one. */
  message(text: string, ms: number, options?: { spinner?: boolean }): Promise<void>;
  /** AlertPopup with one button; resolves when it closes. */
  alert(content: PopupText, okText: string): Promise<void>;
  /** ConfirmPopup; resolves true for the first button. The same question asked again while it is up answers false. */
  confirm(content: PopupText, okText: string, cancelText: string): Promise<boolean>;
  /** Action sheet; resolves the index of the chosen button, or undefined when dismissed. */
  sheet(title: string, buttons: SheetButton[]): Promise<number | undefined>;
  /** Banner at the top (unless told otherwise) for `ms`; with a picture at its left when `icon` is given. */
  toast(text: string, ms: number, options?: ToastOptions): void;
}
