import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { flush, makeTestContext, type TestContext } from '@/testing/context';
import { FAIL } from '@/testing/fake-http';
import { RecordEditor, recordOf } from './editor';

const LOAD = 'note/Get';
const SAVE = 'note/Save';

/** The smallest editor: a named note, loaded by id (0 is a new one), saved, then back to its list. */
class NoteEditor extends RecordEditor {
  declare readonly ctx: TestContext;
  readonly state = reactive({ name: '', loaded: false, sending: { save: false } });

  constructor(
    ctx: TestContext,
    private readonly id: number,
  ) {
    super(ctx, 1500);
  }

  async load(): Promise<void> {
    const note = await this.loadRecord('note', () => this.ctx.http.get(LOAD, { id: this.id }), recordOf);
    if (!note) return;
    this.state.loaded = true;
    this.state.name = String((note as { name?: unknown }).name ?? '');
  }

  Save(): Promise<void> {
    return this.submit(this.state.sending, 'save', () => {
      const reload = () => void this.load();
      if (this.refuseDemo('Not for a demo', 2500, reload)) return;
      if (this.notLoaded(this.id === 0 || this.state.loaded, reload)) return;
      if (this.state.name === '' && this.alertProblem('Please Enter Name', '⚠')) return;
      const body = { id: this.id, name: this.state.name };
      return {
        request: () => this.ctx.http.post(SAVE, body),
        landed: (answer) => this.answered(answer, () => this.leave('app.notes')),
      };
    });
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function opened(id: number, loadAnswer: unknown, demo = false) {
  const ctx = makeTestContext();
  if (demo) ctx.root.IsDemoAcc = 'true';
  ctx.http.answer(LOAD, loadAnswer);
  ctx.http.answer(SAVE, { success: true, message: 'Saved' });
  const editor = new NoteEditor(ctx, id);
  if (id !== 0) await editor.load();
  return { ctx, editor };
}

const NOTE = { success: true, data: { id: 7, name: 'Office' } };

describe('the editor skeleton', () => {
  it.each([
    // label, id, load answer, demo, typed name, saves sent, texts shown, loads after 3 s, screens gone to
    ['a failed load refuses the save and loads again', 7, FAIL, false, 'Typed', 0, ['Please Try again later.'], 2, []],
    [
      'a list for a record is no record',
      7,
      { success: true, data: [NOTE.data] },
      false,
      'Typed',
      0,
      ['Please Try again later.'],
      2,
      [],
    ],
    ['an empty name is refused in an alert', 7, NOTE, false, '', 0, ['Please Enter Name'], 1, []],
    ['a demo account is refused and the record shown again', 7, NOTE, true, 'Typed', 0, ['Not for a demo'], 2, []],
    ['a loaded record saves, its answer shows, then back', 7, NOTE, false, 'Typed', 1, ['Saved'], 1, ['app.notes']],
    ['a new record needs no load', 0, FAIL, false, 'Typed', 1, ['Saved'], 0, ['app.notes']],
  ])('%s', async (_label, id, loadAnswer, demo, name, saves, shown, loads, gone) => {
    const { ctx, editor } = await opened(id, loadAnswer, demo);
    editor.state.name = name;
    await editor.Save();
    await flush();
    vi.advanceTimersByTime(3000);
    await flush();
    expect(ctx.http.sent(SAVE)).toHaveLength(saves);
    const texts = ctx.ui.events.flatMap((e) =>
      e.kind === 'message' ? [e.text] : e.kind === 'alert' ? [e.content.text] : [],
    );
    expect(texts).toEqual(shown);
    expect(ctx.http.sent(LOAD)).toHaveLength(loads);
    expect(ctx.nav.gone()).toEqual(gone);
  });

  it('sends what was typed, with the overlay kept up for the answer and no way back to the editor', async () => {
    const { ctx, editor } = await opened(7, NOTE);
    editor.state.name = 'Home';
    await editor.Save();
    expect(ctx.http.sent(SAVE)[0]?.body).toEqual({ id: 7, name: 'Home' });
    expect(ctx.ui.of('hideBusy')).toEqual([]);
    vi.advanceTimersByTime(1500);
    expect(ctx.nav.moves.map((m) => m.kind)).toEqual(['noBackNext', 'go']);
  });

  it('a double submit sends once; once answered, the next submit sends again', async () => {
    const { ctx, editor } = await opened(7, NOTE);
    ctx.http.hold(SAVE);
    const first = editor.Save();
    void editor.Save();
    await flush();
    expect(ctx.http.sent(SAVE)).toHaveLength(1);
    expect(editor.state.sending.save).toBe(true);
    ctx.http.resolve(SAVE, { success: false, message: 'Busy' });
    await first;
    expect(editor.state.sending.save).toBe(false);
    void editor.Save();
    await flush();
    expect(ctx.http.sent(SAVE)).toHaveLength(2);
  });

  it('a save without an answer leaves the editor as it was, its overlay gone', async () => {
    const { ctx, editor } = await opened(7, NOTE);
    ctx.http.answer(SAVE, FAIL);
    editor.state.name = 'Home';
    await editor.Save();
    vi.advanceTimersByTime(3000);
    expect(ctx.ui.busyShown).toBe(false);
    expect([ctx.nav.gone(), editor.state.name]).toEqual([[], 'Home']);
  });

  it('an answer that lands after the editor has gone changes nothing', async () => {
    const { ctx, editor } = await opened(7, NOTE);
    ctx.http.hold(SAVE);
    const saving = editor.Save();
    editor.requests.end();
    ctx.http.resolve(SAVE, { success: true, message: 'Saved' });
    await saving;
    vi.advanceTimersByTime(3000);
    expect([ctx.ui.of('message'), ctx.nav.gone()]).toEqual([[], []]);
  });
});
