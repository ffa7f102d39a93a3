/** Addresses of the chat service's pictures (avatars and server icons). */
import { Settings } from '../../config/settings';

/**
 * The address of one picture: the image host, the folder, then the owner's id and the picture key,
 * each encoded, so a value from the server can only name a picture, never another path.
 */
export function chatImageUrl(folder: 'avatars' | 'icons', ownerId: string | undefined, key: string): string {
  return `${Settings.chatImageBaseUrl}/${folder}/${encodeURIComponent(ownerId ?? '')}/${encodeURIComponent(key)}.png`;
}
