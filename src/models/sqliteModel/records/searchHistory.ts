import type { FieldsOf } from '../orm/columns';
import type { TableSearchHistory } from '../tables';

/** A row of searchHistory; the table is kept in shape but nothing reads or writes it. */
export class SearchHistory implements FieldsOf<typeof TableSearchHistory> {
  id?: number;
  searchQuery?: string;
  date?: string;
}
