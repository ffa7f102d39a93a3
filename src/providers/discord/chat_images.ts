/** Addresses of the chat service's pictures (avatars and server icons). */
import { Settings } from '../../config/settings';

const loneSurrogate = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** A path segment; a broken character (which the encoder refuses) becomes U+FFFD instead. */
function segment(text: string): string {
  return encodeURIComponent(text.replace(loneSurrogate, '\ufffd'));
}

/**
 * The address of one picture: the image host, the folder, then the owner's id and the picture key,
 * each encoded, so a value from the server can only name a picture, never another path.
 */
export function chatImageUrl(folder: 'avatars' | 'icons', ownerId: string | undefined, key: string): string {
  return `${Settings.chatImageBaseUrl}/${folder}/${segment(ownerId ?? '')}/${segment(key)}.png`;
}
