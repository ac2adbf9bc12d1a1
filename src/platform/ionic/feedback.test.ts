import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each alert asked for stays up until the test answers it by the role of the button tapped.
// Each alert's element holds its text as Ionic renders it: a text node in its message part.
const shown = vi.hoisted(() => ({
  alerts: [] as { message?: string; element: HTMLElement; answer(role: string): void }[],
}));
vi.mock('./overlays', () => ({
  alertController: {
    create: async (options: { message?: string }) => {
      let answer: (role: string) => void = () => undefined;
      const dismissed = new Promise<{ role: string }>((done) => (answer = (role) => done({ role })));
      const element = document.createElement('ion-alert');
      element.innerHTML = '<div class="alert-message"></div>';
      element.firstElementChild!.textContent = options.message ?? '';
      shown.alerts.push({ message: options.message, element, answer });
      return Object.assign(element, { present: async () => undefined, onDidDismiss: () => dismissed });
    },
  },
}));

const { IonicFeedback } = await import('./feedback');

const settle = () => new Promise((done) => setTimeout(done, 0));

describe('the confirm popup', () => {
  beforeEach(() => {
    shown.alerts = [];
  });

  it('asked twice in one moment shows once; the second call answers no, the first the tapped button', async () => {
    const ui = new IonicFeedback(() => 'Loading');
    const first = ui.confirm({ text: 'Delete?' }, 'Ok', 'Cancel');
    const second = ui.confirm({ text: 'Delete?' }, 'Ok', 'Cancel');
    await settle();
    expect(shown.alerts.map((a) => a.message)).toEqual(['Delete?']);
    expect(await second).toBe(false);
    shown.alerts[0].answer('confirm');
    expect(await first).toBe(true);
  });

  it.each([
    ['another question meanwhile', { text: 'Remove?' }, false, ['Delete?', 'Remove?']],
    ['the same question once the first is answered', { text: 'Delete?' }, true, ['Delete?', 'Delete?']],
  ])('shows %s', async (_case, later, answerFirst, messages) => {
    const ui = new IonicFeedback(() => 'Loading');
    void ui.confirm({ text: 'Delete?' }, 'Ok', 'Cancel');
    await settle();
    if (answerFirst) shown.alerts[0].answer('cancel');
    await settle();
    const next = ui.confirm(later, 'Ok', 'Cancel');
    await settle();
    expect(shown.alerts.map((a) => a.message)).toEqual(messages);
    shown.alerts[1].answer('confirm');
    expect(await next).toBe(true);
  });
});

describe('a popup text with a bold start', () => {
  it('writes the bold part as text before the rest, markup in it included', async () => {
    shown.alerts = [];
    const ui = new IonicFeedback(() => 'Loading');
    void ui.confirm({ bold: '<i>x</i>@mail.test', text: 'is not an account.' }, 'Send', 'Cancel');
    await settle();
    const message = shown.alerts[0].element.querySelector('.alert-message')!;
    expect(message.textContent).toBe('<i>x</i>@mail.test is not an account.');
    expect(message.querySelector('strong')?.textContent).toBe('<i>x</i>@mail.test');
    expect(message.querySelector('i')).toBeNull();
  });
});
