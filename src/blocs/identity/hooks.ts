/**
 * The identity bloc as screens see it: read hooks, one per published stream, and plain functions
 * for the changes. Screens import these, never `idBloc` or `useStream`.
 *
 * Usage:
 *   const laser = useTechLevels((t) => t.getTechLevel(moduleId)); // number | undefined
 *   const planets = useUserPlanets((p) => p.count);
 *   const link = useChatLink();                                  // DiscordData | undefined
 *   setTechLevel(moduleId, 5);                                   // changes are plain calls
 *
 * The bloc changes its records in place and publishes the same object again. Select the figures
 * a view shows (the selecting forms run `select` on every value); hand those to `memo` children
 * and `useMemo`, not the record, which keeps its identity and would look unchanged. Every stream
 * delivers after the current piece of work, so the first render sees undefined.
 */
import { useEffect, useRef } from 'react';
import { throttleTime, type Observable } from 'rxjs';
import type { BotSyncMode } from '../../providers/discord/bot_provider';
import type { DiscordData } from '../../providers/discord/discord_data';
import type { DiscordIdentityResult } from '../../providers/discord/discord_identity_result';
import type { CorpData } from '../../providers/discord/corp_data_type';
import type { UserPlanetData } from '../../providers/identity/planet_data/user_planet_data';
import type { UserPlanets } from '../../providers/identity/planet_data/user_planets';
import type { UserTradeStation } from '../../providers/identity/planet_data/user_trade_station';
import type { TechData } from '../../providers/identity/tech_data/tech_data';
import type { TechSyncState } from '../../providers/identity/tech_data/tech_sync_status';
import { useStream } from '../../toolkit/use_stream';
import { idBloc, type CorpDataValue } from './identity_bloc';

function useIdentityStream<T, R>(
  stream: Observable<T | undefined>,
  select?: (value: T) => R,
): T | R | undefined {
  return useStream<T | undefined, R | undefined>(
    stream,
    undefined,
    select && ((value) => (value === undefined ? undefined : select(value))),
  );
}

/** The player's tech levels; undefined until read. */
export function useTechLevels(): TechData | undefined;
export function useTechLevels<R>(select: (levels: TechData) => R): R | undefined;
export function useTechLevels<R>(select?: (levels: TechData) => R): TechData | R | undefined {
  return useIdentityStream(idBloc.techLevels, select);
}

/** The player's planets and trade stations; undefined until read. */
export function useUserPlanets(): UserPlanets | undefined;
export function useUserPlanets<R>(select: (planets: UserPlanets) => R): R | undefined;
export function useUserPlanets<R>(select?: (planets: UserPlanets) => R): UserPlanets | R | undefined {
  return useIdentityStream(idBloc.userPlanets, select);
}

/** The state of the latest tech sync; undefined before the first. */
export function useTechSyncState(): TechSyncState | undefined {
  return useIdentityStream(idBloc.techSyncState);
}

/**
 * The chat link: undefined before the file has been read and while unlinked (the stream itself
 * tells the two apart only by having published; screens show both as unlinked).
 */
export function useChatLink(): DiscordData | undefined;
export function useChatLink<R>(select: (link: DiscordData) => R): R | undefined;
export function useChatLink<R>(select?: (link: DiscordData) => R): DiscordData | R | undefined {
  return useIdentityStream(idBloc.discordUser, select);
}

/**
 * Whether a chat link exists, following every change. Unlike `useChatLink` it is right from the
 * first render (the link held now), so a view that shows or hides a control by it does not flicker.
 */
export function useIsLinked(): boolean {
  return useStream(idBloc.discordUser, idBloc.currentDiscordUser, (link) => link !== undefined);
}

/** The same as `useChatLink`: the linked chat user and server. */
export const useDiscordUser = useChatLink;

/** The latest corporation data or the failure of its request; undefined before the first. */
export function useCorpData(): CorpDataValue | undefined {
  return useIdentityStream(idBloc.corpData);
}

/** The chat link now, for event handlers; undefined while unlinked. */
export function currentChatLink(): DiscordData | undefined {
  return idBloc.currentDiscordUser;
}

/** Sets a module's tech level, stamped now; writes and syncs. */
export function setTechLevel(moduleId: number, level: number): TechData {
  return idBloc.setTechLevel(moduleId, level);
}

/** Queues one tech sync in `mode`. */
export function triggerTechRefresh(mode: BotSyncMode): void {
  idBloc.triggerTechRefresh(mode);
}

/** Syncs the tech levels once and waits for it. */
export function resyncTech(mode?: BotSyncMode): Promise<void> {
  return idBloc.resyncTech(mode);
}

/** Holds back the 2-minute syncs until `resumeSync` or a successful sync. */
export function suspendSync(): void {
  idBloc.suspendSync();
}

export function resumeSync(): void {
  idBloc.resumeSync();
}

/** Sets the number of planets in use (1 to 16). */
export function setPlanetCount(count: number): void {
  idBloc.setPlanetCount(count);
}

/** Sets the number of trade stations in use (0 to 3). */
export function setTradeStationCount(count: number): void {
  idBloc.setTradeStationCount(count);
}

/** Stores a copy of the planet in the slot of its planet number. */
export function setPlanet(planet: UserPlanetData): void {
  idBloc.setPlanet(planet);
}

/** Stores a copy of the trade station at `index`. */
export function setTradeStation(station: UserTradeStation, index: number): void {
  idBloc.setTradeStation(station, index);
}

/** Stores the chat link (undefined removes it). */
export function setChatLink(link: DiscordData | undefined): Promise<void> {
  return idBloc.setCurrentDiscordUser(link);
}

/** Removes the chat link. */
export function clearChatLink(): Promise<void> {
  return idBloc.clearCurrentDiscordUser();
}

/** Asks the bot for a fresh chat link. */
export function refreshChatLink(): Promise<DiscordData | undefined> {
  return idBloc.refreshDiscordIdentity();
}

/** The identities of a link code; never fails (a failed result instead). */
export function getDiscordIdentities(
  code: string,
  options?: { isCode?: boolean },
): Promise<DiscordIdentityResult> {
  return idBloc.getDiscordIdentities(code, options);
}

/** Connects the server at `index` of an identities result and stores the new link. */
export function connectDiscordIdentity(
  result: DiscordIdentityResult,
  index: number,
): Promise<DiscordData | undefined> {
  return idBloc.connectDiscordIdentity(result, index);
}

/** Loads the corporation data (of one role, or all members) and publishes it on `useCorpData`. */
export function refreshCorpData(roleId?: string): Promise<CorpData | undefined> {
  return idBloc.refreshCorpData(roleId);
}

/** Resolves once the start-up read of the player's files (the chat link among them) is done. */
export function identityLoaded(): Promise<void> {
  return idBloc.loaded;
}

/**
 * Calls `onFailure` when a change of the player's data could not be stored; a burst of failures
 * within `quietMs` calls it once.
 */
export function useStorageFailures(onFailure: () => void, quietMs = 5000): void {
  const latest = useRef(onFailure);
  useEffect(() => {
    latest.current = onFailure;
  });
  useEffect(() => {
    const subscription = idBloc.storageFailures.pipe(throttleTime(quietMs)).subscribe(() => latest.current());
    return () => subscription.unsubscribe();
  }, [quietMs]);
}
