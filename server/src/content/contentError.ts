/** A content folder that cannot be loaded; `problems` name the file, the record and the field. */
export class ContentError extends Error {
  constructor(readonly problems: string[]) {
    super(
      `The content cannot be loaded:\n${problems.map((p) => `  - ${p}`).join('\n')}` +
        (problems.length >= MAX_PROBLEMS ? '\n  (further problems not listed)' : ''),
    );
    this.name = 'ContentError';
  }
}

export const MAX_PROBLEMS = 25;
