/** The settings' quick replies as chips: texts only, in list order; none when the list is missing. */
export function quickReplies(chatDefault: unknown): string[] {
  if (!Array.isArray(chatDefault)) return []
  return chatDefault.filter((item): item is string => typeof item === 'string' && item !== '')
}
