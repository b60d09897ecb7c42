/** The tag under which a notification shows; a later one with the same tag replaces it. */
export function notificationTag(channelId: string, id: number): string {
  return `${channelId}:${id}`;
}
