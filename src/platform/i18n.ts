import { reactive } from 'vue';

// Translation tables come from outside the system: one JSON table per culture, served with the app.

export type Table = Record<string, string>;
export type TableLoader = (culture: string) => Promise<Table>;

export class I18n {
  private readonly state = reactive({ table: {} as Table });

  constructor(private readonly loader: TableLoader) {}

  /** The text of `key` in the current language; a key missing from the table shows as itself. */
  t = (key: string): string => {
    const text = this.state.table[key];
    return typeof text === 'string' ? text : key;
  };

  /** Switches the language while the app runs; a table that cannot be loaded keeps the current one. */
  async use(culture: string): Promise<boolean> {
    try {
      const table = await this.loader(culture);
      if (!table || typeof table !== 'object') return false;
      this.state.table = table;
      return true;
    } catch {
      return false;
    }
  }
}
