/** Icon names of the menu table that the current icon set calls otherwise. */
const renamed: Record<string, string> = { paper: 'document-text' };

export function iconName(name: string | undefined): string | undefined {
  return name === undefined ? undefined : (renamed[name] ?? name);
}
