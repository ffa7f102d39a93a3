/**
 * The corporation data of the bot server's corpdata answer: members with their tech and White
 * Star scores, the chat server's roles, and the role filter applied. Never stored on the device.
 *
 * Answer: {"members": [{"name", "avatarUrl", "userId", "localTime", "timeZone", "zoneOffset",
 * "afkFor", "afkWhen", "tech": {"101": [level|null, score]}}], "roles": [{"id", "name"}],
 * "filter"?, "filterName"?}.
 */
import { unnamedMemberText } from '../../config/fixed_texts';
import {
  JsonFieldError,
  asObject,
  isWhole,
  optInt,
  optText,
  parseWhole,
  reqList,
  reqObject,
  type JsonObject,
} from '../../util/json_reader';

export class CorpDataMemberTechItem {
  constructor(
    readonly level: number | undefined,
    readonly score: number,
  ) {}

  /**
   * Reads [level, score]. A null or absent score counts as 0, so one damaged item cannot reject
   * the whole corporation's answer.
   */
  static fromList(list: unknown): CorpDataMemberTechItem {
    if (!Array.isArray(list) || list.length < 2) throw new JsonFieldError('A tech item is not a list of two');
    const level: unknown = list[0];
    const score: unknown = list[1];
    if (level !== null && level !== undefined && !isWhole(level))
      throw new JsonFieldError('A tech level is not an integer');
    if (score !== null && score !== undefined && !isWhole(score))
      throw new JsonFieldError('A tech score is not an integer');
    return new CorpDataMemberTechItem(level ?? undefined, score ?? 0);
  }
}

export class CorpRole {
  constructor(
    readonly id: string | undefined,
    readonly name: string | undefined,
  ) {}

  static fromMap(map: JsonObject): CorpRole {
    return new CorpRole(optText(map, 'id'), optText(map, 'name'));
  }
}

export class CorpDataMember {
  private cachedWsScore: number | undefined;

  constructor(
    readonly name: string,
    readonly userId: string | undefined,
    readonly avatarUrl: string | undefined,
    readonly tech: ReadonlyMap<number, CorpDataMemberTechItem>,
    readonly timeZone: string | undefined,
    readonly localTime: string | undefined,
    readonly zoneOffset: number | undefined,
    readonly afkFor: string | undefined,
    readonly afkWhen: number | undefined,
  ) {}

  /** The sum of the member's tech scores, computed once. */
  get wsScore(): number {
    if (this.cachedWsScore === undefined) {
      let sum = 0;
      for (const item of this.tech.values()) sum += item.score;
      this.cachedWsScore = sum;
    }
    return this.cachedWsScore;
  }

  static fromMap(map: JsonObject): CorpDataMember {
    const name = optText(map, 'name') ?? unnamedMemberText;
    optText(map, 'avatar');
    const avatarUrl = optText(map, 'avatarUrl');
    const userId = optText(map, 'userId');
    const localTime = optText(map, 'localTime');
    const timeZone = optText(map, 'timeZone');
    const zoneOffset = optInt(map, 'zoneOffset');
    const afkFor = optText(map, 'afkFor');
    const afkWhen = optInt(map, 'afkWhen');
    const tech = new Map<number, CorpDataMemberTechItem>();
    for (const [key, value] of Object.entries(reqObject(map, 'tech'))) {
      tech.set(parseWhole(key) ?? 0, CorpDataMemberTechItem.fromList(value));
    }
    return new CorpDataMember(
      name,
      userId,
      avatarUrl,
      tech,
      timeZone,
      localTime,
      zoneOffset,
      afkFor,
      afkWhen,
    );
  }
}

export class CorpData {
  constructor(
    /** Highest WS score first. */
    readonly members: readonly CorpDataMember[],
    readonly roles: readonly CorpRole[],
    readonly filter: string | undefined,
    readonly filterName: string | undefined,
  ) {}

  get totalWsScore(): number {
    return this.members.reduce((sum, m) => sum + m.wsScore, 0);
  }

  /** The first member with this chat-service user id, or undefined. */
  getMember(userId: string): CorpDataMember | undefined {
    return this.members.find((m) => m.userId === userId);
  }

  /** Reads the answer; throws when it does not fit. */
  static fromMap(map: JsonObject): CorpData {
    const members = reqList(map, 'members').map((m, i) => CorpDataMember.fromMap(asObject(m, `Member ${i}`)));
    members.sort((a, b) => b.wsScore - a.wsScore);
    const roles = reqList(map, 'roles').map((r, i) => CorpRole.fromMap(asObject(r, `Role ${i}`)));
    return new CorpData(members, roles, optText(map, 'filter'), optText(map, 'filterName'));
  }
}
