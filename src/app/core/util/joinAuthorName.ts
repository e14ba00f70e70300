export interface AuthorNameParts {
  firstName?: unknown;
  lastName?: unknown;
}

/** An author's full name: first and last name, each trimmed, joined by one space. */
export function joinAuthorName(elem: AuthorNameParts): string {
  const part = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  return `${part(elem?.firstName)} ${part(elem?.lastName)}`.trim();
}
