import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHAT_CLOSE_DELAY_MS, chatAddress, flagUrl, offeredLanguages } from './language';
import type { LanguageRecord } from '@/shell/app/root';
import { flush, makeTestContext, type TestContext } from '@/testing/context';
import { testShell } from '@/testing/shell';

const LANGUAGES: LanguageRecord[] = [
  { LanguageCulture: 'en-GB', Name: 'English', FlagImageFileName: 'uk.png' },
  { LanguageCulture: 'hi-IN', Name: 'Hindi', FlagImageFileName: 'in flag.png' },
];

function built(options: Parameters<typeof makeTestContext>[0] = {}) {
  const ctx: TestContext = makeTestContext(options);
  const shell = testShell(ctx);
  return { ctx, shell, modals: shell.parts.modals };
}

describe('language picker', () => {
  it('is built once, hidden, and opens and closes through the root functions', () => {
    const { ctx, shell, modals } = built();
    expect(shell.parts.modals).toBe(modals);
    expect(modals.lang.open).toBe(false);
    (ctx.root.openLangModal as () => void)();
    expect(modals.lang.open).toBe(true);
    (ctx.root.closeLang as () => void)();
    expect(modals.lang.open).toBe(false);
  });

  it.each([
    ['another language', 'hi-IN', 'Hindi', 'in flag.png'],
    ['the current language', 'en-GB', 'English', 'uk.png'],
  ])(
    'choosing %s switches, stores it, closes the modal and reloads without back history',
    async (_case, culture, name, flag) => {
      const { ctx, modals } = built({ table: { Close: 'Close' } });
      const use = vi.spyOn(ctx.i18n, 'use');
      ctx.root.lstLanguage = LANGUAGES;
      modals.openLangModal();
      await (ctx.root.SelectLanguage as (r: LanguageRecord) => Promise<void>)(
        LANGUAGES.find((l) => l.LanguageCulture === culture)!,
      );
      expect(use).toHaveBeenCalledWith(culture);
      expect(ctx.root.CurrentLang).toBe(culture);
      expect(ctx.storage.get('CurrentLanguage')).toBe(culture);
      expect(modals.lang.open).toBe(false);
      expect([ctx.root.CurrentLangugaeName, ctx.root.CurrentLangugaeFlag]).toEqual([name, flag]);
      expect(ctx.nav.moves).toEqual([{ kind: 'clearHistory' }, { kind: 'reloadCurrent' }]);
    },
  );

  it('without a language list offers nothing and leaves the current name and flag unset', async () => {
    const { ctx, modals } = built();
    expect(offeredLanguages(ctx.root)).toEqual([]);
    await modals.SelectLanguage(LANGUAGES[1]);
    expect(ctx.storage.get('CurrentLanguage')).toBe('hi-IN');
    expect(ctx.root.CurrentLangugaeName).toBeUndefined();
    expect(ctx.root.CurrentLangugaeFlag).toBeUndefined();
  });

  it('offers only server records with a culture, and ignores a choice without one', async () => {
    const { ctx, modals } = built();
    ctx.root.lstLanguage = [
      null,
      { Name: 'No culture' },
      { LanguageCulture: '', Name: 'Empty' },
      LANGUAGES[0],
    ] as unknown as LanguageRecord[];
    expect(offeredLanguages(ctx.root)).toEqual([LANGUAGES[0]]);
    await modals.SelectLanguage({ Name: 'No culture' } as LanguageRecord);
    expect(ctx.storage.get('CurrentLanguage')).toBeUndefined();
    expect(ctx.nav.moves).toEqual([]);
  });

  it.each([
    ['in flag.png', 'https://media.test/MediaUploads/in%20flag.png'],
    ['../x?y#z', 'https://media.test/MediaUploads/..%2Fx%3Fy%23z'],
    ['', undefined],
    [null, undefined],
  ])('flag %j is shown from %j', (file, url) => {
    expect(flagUrl('https://media.test/', file)).toBe(url);
  });
});

describe('help chat', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the close button 1000 ms after the page loaded; closing drops the page and hides the button again', () => {
    const { shell, modals } = built();
    expect(modals.chat).toMatchObject({ open: false, closeShown: false });
    expect(modals.chatUrl).toBe('https://chat.test/');
    shell.parts.modals.openchat();
    const first = modals.chat.build;
    expect(modals.chat.open).toBe(true);
    modals.chatLoaded(first);
    vi.advanceTimersByTime(CHAT_CLOSE_DELAY_MS - 1);
    expect(modals.chat.closeShown).toBe(false);
    vi.advanceTimersByTime(1);
    expect(modals.chat.closeShown).toBe(true);

    shell.parts.modals.closechat();
    expect(modals.chat).toMatchObject({ open: false, closeShown: false });
    expect(modals.chat.build).not.toBe(first);

    shell.parts.modals.openchat();
    expect(modals.chat.closeShown).toBe(false);
  });

  it('a close before the button shows cancels it, and a late load of the dropped page is ignored', () => {
    const { shell, modals } = built();
    shell.parts.modals.openchat();
    const first = modals.chat.build;
    modals.chatLoaded(first);
    shell.parts.modals.closechat();
    shell.parts.modals.openchat();
    modals.chatLoaded(first);
    vi.advanceTimersByTime(CHAT_CLOSE_DELAY_MS * 2);
    expect(modals.chat.closeShown).toBe(false);
  });

  it.each([
    ['that is not a web page', 'javascript:alert(1)'],
    ["on the app's own origin", `${location.origin}/chat.html`],
  ])('does not open a chat address %s', async (_case, HelpChat_URL) => {
    const { shell, modals } = built({ settings: { HelpChat_URL } });
    shell.parts.modals.openchat();
    await flush();
    expect(modals.chatUrl).toBeUndefined();
    expect(modals.chat.open).toBe(false);
  });

  it.each([
    ['another port of the same host', 'http://127.0.0.1:4001/chat.html', 'http://127.0.0.1:4000', true],
    ['the same scheme, host and port', 'http://127.0.0.1:4000/chat', 'http://127.0.0.1:4000', false],
    ['the same host over another scheme', 'https://app.test/chat', 'http://app.test', true],
  ])('a chat page on %s is taken: %s', (_case, page, appOrigin, taken) => {
    expect(chatAddress(page, appOrigin)).toBe(taken ? page : undefined);
  });
});
