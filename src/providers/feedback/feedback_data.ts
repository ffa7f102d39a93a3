/**
 * One feedback delivery: what the player typed, where they were and who they are linked as. The
 * endpoint reads the body's keys in a fixed order and checks the message's signature.
 */
import { Settings } from '../../config/settings';

/**
 * The HMAC-SHA-256 of the message's UTF-8 bytes under the key's UTF-8 bytes, as 64 lower-case hex
 * digits. Only the message is signed, so the endpoint can take the signature as a spam marker only.
 */
export async function feedbackSignature(message: string, signingKey: string): Promise<string> {
  // Browsers differ on empty HMAC keys; a build without one must not send unsigned feedback.
  if (signingKey === '') throw new Error('This build has no feedback signing key');
  const utf8 = new TextEncoder();
  const key = await crypto.subtle.importKey(
    'raw',
    utf8.encode(signingKey),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', key, utf8.encode(message)));
  return Array.from(mac, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The outcome of a delivery: the text to show and whether the endpoint took it. */
export interface FeedbackResult {
  readonly message: string;
  readonly success: boolean;
}

export interface FeedbackDataFields {
  message: string;
  /** "1.4.2 (57)". */
  version: string;
  /** The loaded package's version as decimal text, "unknown" without content. */
  contentVersion: string;
  /** The path of the screen the form was opened for. */
  context: string;
  email: string;
  userId?: string | undefined;
  userName?: string | undefined;
  serverId?: string | undefined;
  serverName?: string | undefined;
}

/** The body keys in the order the endpoint expects, the signature last. */
export type FeedbackBody = {
  message: string;
  version: string;
  context: string;
  contentVersion: string;
  email: string;
  userName: string;
  userId: string;
  serverName: string;
  serverId: string;
  signature: string;
};

export class FeedbackData {
  readonly message: string;
  readonly version: string;
  readonly contentVersion: string;
  readonly context: string;
  readonly email: string;
  readonly userId: string | undefined;
  readonly userName: string | undefined;
  readonly serverId: string | undefined;
  readonly serverName: string | undefined;

  constructor(fields: FeedbackDataFields) {
    this.message = fields.message;
    this.version = fields.version;
    this.contentVersion = fields.contentVersion;
    this.context = fields.context;
    this.email = fields.email;
    this.userId = fields.userId;
    this.userName = fields.userName;
    this.serverId = fields.serverId;
    this.serverName = fields.serverName;
  }

  /**
   * The request body, signed with the build's feedback key unless another is given. Absent link
   * fields are sent as empty texts; the key order is part of the endpoint's contract.
   */
  async toJson(signingKey: string = Settings.feedbackSigningKey): Promise<FeedbackBody> {
    const signature = await feedbackSignature(this.message, signingKey);
    return {
      message: this.message,
      version: this.version,
      context: this.context,
      contentVersion: this.contentVersion,
      email: this.email,
      userName: this.userName ?? '',
      userId: this.userId ?? '',
      serverName: this.serverName ?? '',
      serverId: this.serverId ?? '',
      signature,
    };
  }
}
