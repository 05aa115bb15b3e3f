import { contentQuery, PageDocument } from '../data';

/** A content page by its id: its blocks and flags. */
export const pageQuery = contentQuery({
  document: PageDocument,
  variables: (id: string) => ({ id }),
  read: 'offline',
  stored: true,
});
