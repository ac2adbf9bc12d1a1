import type { Table, TableLoader } from '@/platform/i18n';

export function fetchTables(base = 'i18n/'): TableLoader {
  return async (culture) => {
    if (!/^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8})*$/.test(culture)) throw new Error('Bad culture');
    const response = await fetch(`${base}${culture}.json`);
    if (!response.ok) throw new Error(`No table for ${culture}`);
    return (await response.json()) as Table;
  };
}
