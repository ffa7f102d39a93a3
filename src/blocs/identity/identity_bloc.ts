/**
 * The identity bloc: the hub of the player's own data. It owns the tech levels, the planets and
 * trade stations and the chat link, reads them from their files at start-up, publishes each on a
 * replaying stream, rewrites a file after every change, synchronises the tech levels with the
 * corporation's bot on a 2-minute timer and after every change, refreshes the chat link on each
 * content tick and loads the corporation data on request. There is one for the whole run,
 * `idBloc`, made on first use.
 *
 * The streams deliver each value after the current piece of work and carry the bloc's own
 * records, which it changes in place and publishes again; listeners only read them.
 *
 * Several tabs may run at once. A change is applied here at once and stored as a read-change-write
 * of its file, so the other tabs' changes in the file stay; the record stored is then taken back
 * with the changes not yet stored on top. When another tab announces a change of a file, the
 * file is read again the same way. A change that could not be stored is tried again with the next
 * one and reported on `storageFailures`.
 */
import {
  ReplaySubject,
  Subject,
  asapScheduler,
  filter,
  observeOn,
  type Observable,
  type Subscription,
} from 'rxjs';
import type { BlocBase } from '../../bloc_helpers/bloc_event_state';
import { ProcessWide } from '../../bloc_helpers/process_wide';
import { identityErrorTexts } from '../../config/fixed_texts';
import { HttpError, platform } from '../../platform';
import { createApiClient } from '../../providers/api_client';
import { BotException, BotSyncMode, OrvaneBotProvider } from '../../providers/discord/bot_provider';
import { CorpData } from '../../providers/discord/corp_data_type';
import type { DiscordData } from '../../providers/discord/discord_data';
import type { DiscordIdentityResult } from '../../providers/discord/discord_identity_result';
import { DiscordStorage, discordPath } from '../../providers/discord/discord_storage';
import { UserPlanetData } from '../../providers/identity/planet_data/user_planet_data';
import { userPlanetsToJson, type UserPlanets } from '../../providers/identity/planet_data/user_planets';
import { UserTradeStation } from '../../providers/identity/planet_data/user_trade_station';
import { TechData } from '../../providers/identity/tech_data/tech_data';
import { TechSyncState, TechSyncStatus } from '../../providers/identity/tech_data/tech_sync_status';
import { TechLevelsStorage, techLevelsPath } from '../../providers/identity/tech_level_storage';
import { PlanetStorage, copyPlanetsInto, planetsPath } from '../../providers/identity/user_planet_storage';
import { PausableTimer } from '../../toolkit/pausable_timer';
import { contentBloc } from '../content/content_bloc';

export const techSyncPeriodMs = 120_000;

/**
 * A value of the `corpData` stream: the corporation data, or the failure of its request (the
 * bot's `BotException`, or the text "Error loading data" for any other failure). Failures travel
 * as values because an error would end the stream.
 */
export type CorpDataValue = CorpData | BotException | string;

/** A change of the player's data that could not be stored on this device. */
export interface StorageFailure {
  /** Which data: the tech levels, the planets and trade stations, or the chat link. */
  readonly data: 'techLevels' | 'planets' | 'chatLink';
  readonly error: unknown;
}

type TechChange = (data: TechData) => void;
type PlanetsChange = (planets: UserPlanets) => boolean;

/** A whole number for a stored integer field: fractions are rounded; NaN and infinities give undefined. */
function whole(n: number | undefined): number | undefined {
  return n === undefined || !Number.isFinite(n) ? undefined : Math.round(n);
}

interface StoredNumbers {
  level: number | undefined;
  targetLevel: number | undefined;
  artifactStorage: number;
  useRelay: number;
  onLane: number;
}

/** The record with numbers that the file's reader accepts (a planet's or a trade station's copy). */
function storable<T extends StoredNumbers>(copy: T): T {
  copy.level = whole(copy.level);
  copy.targetLevel = whole(copy.targetLevel);
  copy.artifactStorage = whole(copy.artifactStorage) ?? 0;
  copy.useRelay = whole(copy.useRelay) ?? 0;
  copy.onLane = whole(copy.onLane) ?? 0;
  return copy;
}

function sameLink(a: DiscordData | undefined, b: DiscordData | undefined): boolean {
  return a?.user.id === b?.user.id && a?.guild.id === b?.guild.id;
}

export interface IdentityBlocOptions {
  /** The content bloc's tick stream; the application's `contentBloc.timerTick` by default. */
  contentTicks?: Observable<unknown>;
  /** Makes the bot client of one operation; a new one over `createApiClient()` by default. */
  createBotProvider?: () => OrvaneBotProvider;
}

function clamp(n: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, n));
}

function logFailure(what: string): (e: unknown) => void {
  return (e) => console.warn(`${what} failed:`, e instanceof Error ? e.message : e);
}

// The process-wide bloc; made on first use.
const processWide = new ProcessWide<IdentityBloc>(() => new IdentityBloc());

export class IdentityBloc implements BlocBase {
  private readonly techLevelsStorage = new TechLevelsStorage();
  private readonly discordStorage = new DiscordStorage();
  private readonly planetStorage = new PlanetStorage();
  private readonly currentTechLevels = new TechData();
  private currentPlanets: UserPlanets | undefined;
  private link: DiscordData | undefined;
  /** While true, the 2-minute timer queues no sync. */
  syncSuspended = false;
  private readonly tickSubscription: Subscription;
  private readonly userPlanetsSubject = new ReplaySubject<UserPlanets>(1);
  private readonly techLevelsSubject = new ReplaySubject<TechData>(1);
  private readonly techSyncStateSubject = new ReplaySubject<TechSyncState>(1);
  private timer: PausableTimer | undefined;
  private readonly syncQueue = new Subject<BotSyncMode>();
  private readonly syncQueueSubscription: Subscription;
  private readonly discordUserSubject = new ReplaySubject<DiscordData | undefined>(1);
  // Undefined once the link changes: nothing is known about the new link's corporation yet.
  private readonly corpDataSubject = new ReplaySubject<CorpDataValue | undefined>(1);
  private readonly createBotProvider: () => OrvaneBotProvider;

  // Changes made before their file has been read wait here and are applied on top of the read.
  private techRead = false;
  private pendingTech: TechChange[] = [];
  private pendingPlanets: PlanetsChange[] = [];
  private linkChangedEarly = false;
  // Changes not yet confirmed stored (in flight or failed): kept on top of every record read back,
  // and stored again with the next change.
  private unstoredTech: TechChange[] = [];
  private unstoredPlanets: PlanetsChange[] = [];
  /** Per sync in flight, the level changes made since its request was sent. */
  private readonly syncEdits = new Set<TechChange[]>();
  /** The state the last finished sync published (ok or error). */
  private settledSyncState: TechSyncState | undefined;
  /** Counts the unlinks, so a connect answer that arrives after one changes nothing. */
  private unlinks = 0;
  /** Counts the changes to another user or server (or none), so corporation answers of an earlier link are dropped. */
  private linkChanges = 0;
  private corpDataPublished = false;
  private persistenceAsked = false;
  private readonly storageFailuresSubject = new Subject<StorageFailure>();
  private readonly documentsSubscription: Subscription;

  /** Resolves once the start-up load has read and published the three files. */
  readonly loaded: Promise<void>;

  readonly userPlanets: Observable<UserPlanets> = this.userPlanetsSubject.pipe(observeOn(asapScheduler));
  readonly techLevels: Observable<TechData> = this.techLevelsSubject.pipe(observeOn(asapScheduler));
  readonly techSyncState: Observable<TechSyncState> = this.techSyncStateSubject.pipe(
    observeOn(asapScheduler),
  );
  readonly discordUser: Observable<DiscordData | undefined> = this.discordUserSubject.pipe(
    observeOn(asapScheduler),
  );
  /**
   * The corporation data of the current link, or the failure of its request; undefined again when
   * the link changes to another user or server, so no screen shows one corporation under another's name.
   */
  readonly corpData: Observable<CorpDataValue | undefined> = this.corpDataSubject.pipe(
    observeOn(asapScheduler),
  );
  /** Each change of the player's data that could not be stored on this device. */
  readonly storageFailures: Observable<StorageFailure> = this.storageFailuresSubject.pipe(
    observeOn(asapScheduler),
  );

  /** A new bloc that starts reading the player's files; the application uses `idBloc`. */
  constructor(options: IdentityBlocOptions = {}) {
    this.createBotProvider = options.createBotProvider ?? (() => new OrvaneBotProvider(createApiClient()));
    this.loaded = this.onUserChange().catch(logFailure('Reading the player data'));
    const ticks = options.contentTicks ?? defaultContentTicks();
    this.tickSubscription = ticks.subscribe(() => this.onTimer());
    this.syncQueueSubscription = this.syncQueue.subscribe((mode) => void this.resyncTech(mode));
    this.documentsSubscription = platform()
      .documents.changes.pipe(filter((path) => [techLevelsPath, planetsPath, discordPath].includes(path)))
      .subscribe((path) => void this.onFileChanged(path));
    this.onResume();
  }

  /** The process-wide identity bloc, made on the first call. */
  static create(): IdentityBloc {
    return processWide.get();
  }

  /** Replaces the process-wide bloc (tests of screens that read it). */
  static setInstance(bloc: IdentityBloc | undefined): void {
    processWide.set(bloc);
  }

  /** The current chat link; undefined while unlinked. */
  get currentDiscordUser(): DiscordData | undefined {
    return this.link;
  }

  /** The function that puts a sync mode into the sync queue; each mode starts one sync. */
  get triggerTechRefresh(): (mode: BotSyncMode) => void {
    return (mode) => this.syncQueue.next(mode);
  }

  private async onUserChange(): Promise<void> {
    const tech = await this.techLevelsStorage.readTechLevels();
    const techChanges = this.pendingTech;
    this.pendingTech = [];
    // The record handed out before the read stays the record: it now holds the file's levels.
    this.currentTechLevels.techLevels.clear();
    this.currentTechLevels.copyFrom(tech);
    for (const change of techChanges) change(this.currentTechLevels);
    this.techRead = true;
    this.techLevelsSubject.next(this.currentTechLevels);
    if (techChanges.length > 0) this.storeTech((data) => techChanges.forEach((change) => change(data)));

    const link = await this.discordStorage.readData();
    // A link made or removed while the file was being read is newer than the file.
    if (!this.linkChangedEarly) this.replaceLink(link);
    this.discordUserSubject.next(this.link);

    const planets = await this.planetStorage.readPlanets();
    const planetChanges = this.pendingPlanets;
    this.pendingPlanets = [];
    const changed = planetChanges.map((change) => change(planets)).some(Boolean);
    this.currentPlanets = planets;
    this.userPlanetsSubject.next(planets);
    if (changed) this.storePlanets((p) => planetChanges.map((change) => change(p)).some(Boolean));

    void this.refreshDiscordIdentity();
    this.resumeSync();
    this.syncQueue.next(BotSyncMode.sync);
  }

  private storageFailed(data: StorageFailure['data'], error: unknown): void {
    logFailure(`Storing the ${data}`)(error);
    this.storageFailuresSubject.next({ data, error });
  }

  /** The first change the player stores asks the browser to keep our storage; a refusal changes nothing. */
  private askToKeepStorage(): void {
    if (this.persistenceAsked) return;
    this.persistenceAsked = true;
    platform()
      .requestPersistentStorage()
      .catch(() => false);
  }

  /** Stores a change (with every earlier one not yet stored) and takes the stored record back. */
  private storeTech(change: TechChange): void {
    this.askToKeepStorage();
    this.unstoredTech.push(change);
    const changes = [...this.unstoredTech];
    this.techLevelsStorage
      .updateTechLevels((data) => changes.forEach((c) => c(data)))
      .then(
        (stored) => {
          this.unstoredTech = this.unstoredTech.filter((c) => !changes.includes(c));
          this.adoptTech(stored);
        },
        (e: unknown) => this.storageFailed('techLevels', e),
      );
  }

  /** Takes a stored record, with the changes not yet stored on top; publishes when it differs. */
  private adoptTech(stored: TechData): void {
    const before = this.currentTechLevels.toJson();
    this.currentTechLevels.copyFrom(stored);
    for (const change of this.unstoredTech) change(this.currentTechLevels);
    if (this.currentTechLevels.toJson() !== before) this.techLevelsSubject.next(this.currentTechLevels);
  }

  private storePlanets(change: PlanetsChange): void {
    this.askToKeepStorage();
    this.unstoredPlanets.push(change);
    const changes = [...this.unstoredPlanets];
    this.planetStorage
      .updatePlanets((p) => {
        for (const c of changes) c(p);
      })
      .then(
        (stored) => {
          this.unstoredPlanets = this.unstoredPlanets.filter((c) => !changes.includes(c));
          this.adoptPlanets(stored);
        },
        (e: unknown) => this.storageFailed('planets', e),
      );
  }

  private adoptPlanets(stored: UserPlanets): void {
    const current = this.currentPlanets;
    if (!current) return;
    const before = userPlanetsToJson(current);
    copyPlanetsInto(current, stored);
    for (const change of this.unstoredPlanets) change(current);
    if (userPlanetsToJson(current) !== before) this.userPlanetsSubject.next(current);
  }

  /** Another tab changed one of the player's files: read it again. */
  private async onFileChanged(path: string): Promise<void> {
    if (path === techLevelsPath && this.techRead) {
      this.adoptTech(await this.techLevelsStorage.readTechLevels());
    } else if (path === planetsPath && this.currentPlanets) {
      this.adoptPlanets(await this.planetStorage.readPlanets());
    } else if (path === discordPath) {
      const link = await this.discordStorage.readData();
      if (sameLink(link, this.link) && (link === undefined) === (this.link === undefined)) return;
      if (!link) this.unlinks += 1;
      this.linkChangedEarly = true;
      this.replaceLink(link);
      this.discordUserSubject.next(link);
    }
  }

  /**
   * Makes `link` the current link. A link to another user or server (or none) forgets the
   * corporation data of the one before; a fresh copy of the same link keeps it.
   */
  private replaceLink(link: DiscordData | undefined): void {
    const before = this.link;
    this.link = link;
    if (sameLink(before, link) && (before === undefined) === (link === undefined)) return;
    this.linkChanges += 1;
    if (this.corpDataPublished) {
      this.corpDataPublished = false;
      this.corpDataSubject.next(undefined);
    }
  }

  private publishCorpData(value: CorpDataValue): void {
    this.corpDataPublished = true;
    this.corpDataSubject.next(value);
  }

  /** Starts the 2-minute sync timer, or resumes it when it exists. */
  onResume(): void {
    if (this.timer) this.timer.resume();
    else this.timer = new PausableTimer(techSyncPeriodMs, () => this.handleTechUpdate());
  }

  /** Stops the 2-minute sync timer; the next `onResume` starts a full period. */
  onPause(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }

  private handleTechUpdate(): void {
    if (!this.syncSuspended) this.syncQueue.next(BotSyncMode.sync);
  }

  /** Listener of the content bloc's tick: refreshes the chat link. */
  onTimer(_tick?: unknown): void {
    void this.refreshDiscordIdentity();
  }

  suspendSync(): void {
    this.syncSuspended = true;
  }

  resumeSync(): void {
    this.syncSuspended = false;
  }

  /**
   * One tech sync with the linked server's bot: merges the answer (or, in the mode get, takes
   * it), publishes and writes the levels. Publishes pending, then ok or the error's text.
   */
  async resyncTech(mode: BotSyncMode = BotSyncMode.sync): Promise<void> {
    const link = this.link;
    if (!link) return;
    // A link made while the tech levels are still being read syncs the levels that were read.
    if (!this.techRead) await this.loaded;
    const edits: TechChange[] = [];
    this.syncEdits.add(edits);
    let dropped = false;
    try {
      this.techSyncStateSubject.next(new TechSyncState(TechSyncStatus.pending));
      const answer = await this.createBotProvider().syncTech(
        link.guild.botUrl,
        this.currentTechLevels,
        mode,
        link.token,
      );
      // An answer about a link that has since been removed or replaced changes nothing.
      if (!this.link || !sameLink(this.link, link)) {
        dropped = true;
        return;
      }
      // Levels set while the request was on its way are newer than the answer: they stay.
      let inSync: number | undefined;
      const merge: TechChange = (data) => {
        if (mode === BotSyncMode.get) data.copyFrom(answer);
        else data.apply(answer);
        if (inSync === undefined) inSync = data.inSync;
        else data.inSync = inSync;
        for (const edit of edits) edit(data);
      };
      merge(this.currentTechLevels);
      this.techLevelsSubject.next(this.currentTechLevels);
      this.storeTech(merge);
      this.settleSync(new TechSyncState(TechSyncStatus.ok));
      this.syncSuspended = false;
    } catch (e) {
      const message = e instanceof BotException ? e.message : identityErrorTexts.sync;
      this.settleSync(new TechSyncState(TechSyncStatus.error, message));
    } finally {
      this.syncEdits.delete(edits);
      // The dropped sync's pending must not stay up until the next sync: unless another sync
      // will settle it, the state goes back to what it was before, and to ok with no link left.
      if (dropped && this.syncEdits.size === 0) {
        const before = this.link ? this.settledSyncState : undefined;
        this.techSyncStateSubject.next(before ?? new TechSyncState(TechSyncStatus.ok));
      }
    }
  }

  private settleSync(state: TechSyncState): void {
    this.settledSyncState = state;
    this.techSyncStateSubject.next(state);
  }

  /**
   * Sets a module's level, stamped now, publishes and writes the levels and queues a sync. Before
   * the tech levels file has been read, the change waits and is applied on top of what is read.
   */
  setTechLevel(moduleId: number, level: number): TechData {
    // The file's reader refuses anything but whole numbers, so nothing else is ever stored.
    const storedLevel = whole(level);
    if (!Number.isSafeInteger(moduleId) || moduleId < 0 || storedLevel === undefined) {
      return this.currentTechLevels;
    }
    const ts = Date.now();
    const change: TechChange = (data) => {
      data.setTechLevel(moduleId, storedLevel, ts);
      data.inSync = 0;
    };
    change(this.currentTechLevels);
    if (!this.techRead) {
      this.pendingTech.push(change);
      return this.currentTechLevels;
    }
    for (const edits of this.syncEdits) edits.push(change);
    this.techLevelsSubject.next(this.currentTechLevels);
    this.storeTech(change);
    this.syncQueue.next(BotSyncMode.sync);
    return this.currentTechLevels;
  }

  private changePlanets(change: PlanetsChange): void {
    if (!this.currentPlanets) {
      this.pendingPlanets.push(change);
      return;
    }
    if (change(this.currentPlanets)) {
      this.userPlanetsSubject.next(this.currentPlanets);
      this.storePlanets(change);
    }
  }

  /** Sets the number of planets in use, 1 to 16 (a fraction is rounded; not a number is ignored). */
  setPlanetCount(count: number): void {
    const n = whole(count);
    if (n === undefined) return;
    this.changePlanets((p) => {
      p.count = clamp(n, 1, 16);
      return true;
    });
  }

  /** Sets the number of trade stations in use, 0 to 3 (a fraction is rounded; not a number is ignored). */
  setTradeStationCount(count: number): void {
    const n = whole(count);
    if (n === undefined) return;
    this.changePlanets((p) => {
      p.tradeStationCount = clamp(n, 0, 3);
      return true;
    });
  }

  /** Stores a copy of the planet in the slot of its planet number; a number outside the list is ignored. */
  setPlanet(planet: UserPlanetData): void {
    const copy = storable(UserPlanetData.from(planet));
    this.changePlanets((p) => {
      const i = copy.planetNumber;
      if (i === undefined || !Number.isInteger(i) || i < 0 || i >= p.planets.length) return false;
      p.planets[i] = copy;
      return true;
    });
  }

  /** Stores a copy of the station at `index`; an index outside the list is ignored. */
  setTradeStation(station: UserTradeStation, index: number): void {
    const copy = storable(UserTradeStation.from(station));
    this.changePlanets((p) => {
      if (!Number.isInteger(index) || index < 0 || index >= p.tradeStations.length) return false;
      p.tradeStations[index] = copy;
      return true;
    });
  }

  /**
   * Asks the bot for a fresh link and stores it; an answer of 403 forgets the link. An answer
   * that arrives after the link changed is dropped, so it can neither revive a removed link nor
   * remove a newer one.
   */
  async refreshDiscordIdentity(): Promise<DiscordData | undefined> {
    const link = this.link;
    if (!link) return undefined;
    try {
      const fresh = await this.createBotProvider().refresh(link.guild.botUrl, link.token);
      if (this.link !== link) return undefined;
      void this.setCurrentDiscordUser(fresh);
      return fresh;
    } catch (e) {
      if (e instanceof HttpError && e.statusCode === 403 && this.link === link) {
        void this.clearCurrentDiscordUser();
      }
      return undefined;
    }
  }

  /** Stores the link (undefined clears it) and publishes it. */
  setCurrentDiscordUser(link: DiscordData | undefined): Promise<void> {
    if (!link) return this.clearCurrentDiscordUser();
    this.linkChangedEarly = true;
    this.replaceLink(link);
    this.askToKeepStorage();
    this.discordStorage.writeData(link).catch((e: unknown) => this.storageFailed('chatLink', e));
    this.discordUserSubject.next(link);
    return Promise.resolve();
  }

  /** Forgets the link: removes the stored one and publishes that there is none. */
  clearCurrentDiscordUser(): Promise<void> {
    this.linkChangedEarly = true;
    this.unlinks += 1;
    this.replaceLink(undefined);
    this.discordStorage.clearData().catch((e: unknown) => this.storageFailed('chatLink', e));
    this.discordUserSubject.next(undefined);
    return Promise.resolve();
  }

  /** The identities of a link code; never fails (a failed result instead). */
  getDiscordIdentities(code: string, options: { isCode?: boolean } = {}): Promise<DiscordIdentityResult> {
    return this.createBotProvider().getIdentities(code, { isCode: options.isCode ?? true });
  }

  /**
   * Connects the server at `index` of the identities result and stores the new link, holding back
   * the timer's syncs until one succeeds. Undefined for an index outside the list; a failure of
   * the request reaches the caller unchanged.
   */
  async connectDiscordIdentity(
    result: DiscordIdentityResult,
    index: number,
  ): Promise<DiscordData | undefined> {
    const guilds = result.guilds ?? [];
    const guild = Number.isInteger(index) ? guilds[index] : undefined;
    if (!guild) return undefined;
    const unlinks = this.unlinks;
    const link = await this.createBotProvider().connect(
      guild.botUrl,
      guild.registerToken ?? result.token,
      guild.id,
    );
    // The player unlinked while the answer was on its way: it must not link them again.
    if (this.unlinks !== unlinks) return undefined;
    this.suspendSync();
    void this.setCurrentDiscordUser(link);
    return link;
  }

  /**
   * Loads the corporation data (of one role, or of all members) and publishes it, or its failure,
   * on `corpData`. Without a link nothing is asked or published, and an answer that arrives after
   * the link changed to another user or server is dropped.
   */
  async refreshCorpData(roleId?: string): Promise<CorpData | undefined> {
    const link = this.link;
    if (!link) return undefined;
    const changes = this.linkChanges;
    let value: CorpDataValue;
    try {
      value = await this.createBotProvider().corpData(link.guild.botUrl, roleId, link.token);
    } catch (e) {
      value = e instanceof BotException ? e : identityErrorTexts.corpData;
    }
    if (this.linkChanges !== changes) return undefined;
    this.publishCorpData(value);
    return value instanceof CorpData ? value : undefined;
  }

  dispose(): void {
    this.tickSubscription.unsubscribe();
    this.onPause();
    this.syncQueueSubscription.unsubscribe();
    this.documentsSubscription.unsubscribe();
    this.storageFailuresSubject.complete();
    this.techLevelsSubject.complete();
    this.discordUserSubject.complete();
    this.userPlanetsSubject.complete();
    this.corpDataSubject.complete();
    this.techSyncStateSubject.complete();
    this.syncQueue.complete();
  }
}

function defaultContentTicks(): Observable<unknown> {
  return contentBloc.timerTick;
}

/**
 * The process-wide identity bloc. It is made on first use, so importing this module reads no
 * file; every property read goes to `IdentityBloc.create()`, and each method read from it is the
 * same bound function every time.
 */
export const idBloc: IdentityBloc = processWide.standIn(IdentityBloc.prototype);
