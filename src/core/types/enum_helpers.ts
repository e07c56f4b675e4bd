/**
 * Enumerations are stored everywhere by member name, so a stored name is read back strictly:
 * the member whose name it is, or none for any other value.
 */
export function enumFromName<T extends string>(members: readonly T[], name: unknown): T | undefined {
  return typeof name === 'string' && (members as readonly string[]).includes(name) ? (name as T) : undefined;
}

/** The text form of a member, "<EnumName>.<member>" (the enumeration's name is given, since minification renames). */
export function enumText(enumName: string, member: string): string {
  return `${enumName}.${member}`;
}
