/**
 * The analysis of one build for one star type: the overview of every ship, then the weapon
 * figures of a battleship, the mining figures of a miner or the cargo figures of a transport.
 * Every figure comes from the build and the loaded content's lookup table at the moment of the
 * call; nothing is kept.
 *
 * A value the content lacks, or a cell that is not a number, shows "?" on the lines that need it
 * and leaves the rest of the report standing.
 */
import { LoadOut, battleshipId, minerId, shipLookup, transportId } from '../../config/db/load_out_model';
import type { LoadOutModuleType } from '../../config/db/load_out_module_type_model';
import { FormatUtils } from '../../components/common/format_utils';
import { damagePerSecondText } from '../../config/fixed_texts';
import {
  Analysis,
  AnalysisGroup,
  AnalysisTable,
  AnalysisTableColumn,
  analysisItem,
  type AnalysisItem,
} from '../analysis';

/** The translations the analyzer reads: `OrvLocalizations` and its prefixes. */
export interface AnalyzerTranslations {
  /**
   * Called once per report with the analyzer's prefix, so the keys used further down are relative
   * to it.
   */
  prefix(p: string): AnalyzerTranslator;
}
/**
 * The `args` fill the placeholders of a text, while the `n` of `plural` is the count that selects
 * its form.
 */
export interface AnalyzerTranslator {
  tr(key: string, args?: readonly unknown[]): string;
  plural(key: string, n: number): string;
}

/**
 * The analyzer tests for `WhiteStar` alone, so whatever else reaches it is reported in Red Star
 * units.
 */
export const StarType = { RedStar: 'RedStar', WhiteStar: 'WhiteStar' } as const;
export type StarType = (typeof StarType)[keyof typeof StarType];

/** Shown in place of a value the content does not hold. */
export const missingValue = '?';

/**
 * Signals a required figure that is absent. It is thrown inside value callbacks and caught by
 * `line` or by the table's cell function, so its message does not appear in the report.
 */
class MissingValueError extends Error {
  constructor(row: string, level: number | undefined) {
    super(`The content has no "${row}" at level ${String(level)}`);
    this.name = 'MissingValueError';
  }
}

/**
 * Module ids, compared with a slot's `type`. They pick both the lines shown and the content rows
 * read, so a changed id silently drops its module from the report.
 */
const cargoBay = 401;
const miningBoost = 501;
const hydrogenBay = 502;
const remoteMining = 504;
const miningUnity = 506;
const timeWarp = 605;
const laser = 203;
const dualLaser = 205;
const dart = 207;

/**
 * Used as multipliers of the rate and, turned into strings, as the column headings, so the two
 * cannot drift apart. They apply only when remote mining is fitted.
 */
const remoteAsteroidCounts = [1, 2, 4, 6, 8, 10, 12, 14];

/** The launcher's White Star interval, as the game's own figures round it (not 5/3). */
const whiteStarDartInterval = 1.6666667;

/** The first slot of `list` that holds module `id`. */
function fitted(list: readonly LoadOutModuleType[] | undefined, id: number): LoadOutModuleType | undefined {
  // A missing list gives undefined, like a list without the module. A second slot with the same id
  // is ignored, so duplicates do not add up.
  return list?.find((s) => s.type === id);
}

/** df: en-US digits, grouped, at most three decimals; a value that is no number has no text. */
function df(x: number): string {
  // The throw is what turns NaN or Infinity into "?": the callers run inside `line`, which catches
  // it.
  if (!Number.isFinite(x)) throw new RangeError(`${x} is not a number to show`);
  // Adding 0 turns a negative zero into a plain 0, which would otherwise be formatted with a minus
  // sign.
  return FormatUtils.df.format(x + 0);
}

/** Exactly `decimals` decimals, no grouping; a value that is no number has no text. */
function fixed(x: number, decimals: number): string {
  // `toFixed` would return the text "NaN" or "Infinity" without complaint, so the check has to
  // come first.
  if (!Number.isFinite(x)) throw new RangeError(`${x} is not a number to show`);
  return x.toFixed(decimals);
}

/** A whole number in plain decimal, no grouping; a value that is no number has no text. */
function plain(x: number): string {
  if (!Number.isFinite(x)) throw new RangeError(`${x} is not a number to show`);
  return String(x);
}

/** n significant digits, positional or in exponent form as `toPrecision` writes them. */
function significant(x: number, digits: number): string {
  // The same guard for table cells, which have their own catch in `_miningAnalysis`.
  if (!Number.isFinite(x)) throw new RangeError(`${x} is not a number to show`);
  // Rounding can reach the exponent form: 999.7 with three digits becomes "1.00e+3".
  return x.toPrecision(digits);
}

// The key check in locale_keys.test.ts resolves this file's bare `tr` calls against it.
const translationPrefix = 'shipBuilder.analyze';

/**
 * Holds one build, one star type and one translator for the length of a report. Group builders
 * pass value callbacks to `line`, which runs them at once, so a failing figure costs its own line
 * and not the report. Rows are read again by each callback that needs them, which keeps the lines
 * independent of one another.
 */
export class ShipAnalyzer {
  private readonly tr: AnalyzerTranslator['tr'];
  private readonly plural: AnalyzerTranslator['plural'];
  private readonly perUnit: string;

  /**
   * The parameter properties are assigned before the body runs, so `whiteStar` can already be read
   * here. `tr` must be set before `perUnit`, which calls it.
   */
  private constructor(
    readonly prefix: AnalyzerTranslator,
    readonly loadOut: LoadOut,
    readonly starType: StarType,
  ) {
    // The arrow wrappers call the methods on the translator object, so they keep their `this` when
    // used as bare functions.
    this.tr = (key, args) => prefix.tr(key, args);
    this.plural = (key, n) => prefix.plural(key, n);
    this.perUnit = this.tr(this.whiteStar ? 'perHour' : 'perMin');
  }

  /** The report of `loadOut` in the units of `starType`, its texts from `localizations`. */
  static analyze(localizations: AnalyzerTranslations, loadOut: LoadOut, starType: StarType): Analysis {
    return new ShipAnalyzer(localizations.prefix(translationPrefix), loadOut, starType)._doAnalyze();
  }

  /** Floor of `t` times the mean rate over `t` of a rate rising linearly from `min` to `max` over `ramp`. */
  static _rampedDamage(min: number, max: number, ramp: number, t: number): number {
    // The mean over `t` is the rate at half of `t`, hence the 0.5. With 100 to 200 over 20 and t =
    // 5 it is 100 + 100 × 0.25 × 0.5 = 112.5, and 5 × 112.5 = 562.5 gives 562. `t / ramp` is not
    // capped, so the rate goes on rising past the ramp time. A ramp of 0 gives no finite result,
    // which the formatter rejects.
    return Math.floor(t * (min + (max - min) * (t / ramp) * 0.5));
  }

  /** Damage of a weapon firing once per `interval` (shortened by the warp) over `units` of time. */
  static _intervalDamage(dpu: number, units: number, interval: number, { warpFactor = 1.0 } = {}): number {
    // An interval that has begun counts as a full shot. For 10 units, interval 10 and warp 1.5, 10
    // / 6.67 = 1.5 becomes 2 shots.
    const shots = Math.ceil(units / (interval / warpFactor));
    // One shot carries `dpu * interval` with the interval before the warp: the warp brings more
    // shots, not stronger ones. Using the shortened interval here would cancel the gain.
    return Math.floor(shots * dpu * interval);
  }

  private get whiteStar(): boolean {
    return this.starType === StarType.WhiteStar;
  }

  private get shipLevel(): number | undefined {
    return this.loadOut.ship.level;
  }

  /**
   * The overview comes first, whatever the ship. A type that is none of the three gets nothing
   * more.
   */
  _doAnalyze(): Analysis {
    const analysis = new Analysis();
    analysis.addGroup(this._basicAnalysis());
    const type = this.loadOut.ship.type;
    if (type === battleshipId) analysis.addGroup(this._weaponAnalysis());
    else if (type === minerId) analysis.addGroupList(this._miningAnalysis());
    else if (type === transportId) analysis.addGroupList(this._transportAnalysis());
    return analysis;
  }

  /**
   * Gives undefined when no content is loaded, as well as when the lookup itself has no value, so
   * callers need one check for both.
   */
  _getIntValue(row: string, level: number | undefined): number | undefined {
    return shipLookup()?.integer(row, level);
  }

  _getFloatValue(row: string, level: number | undefined): number | undefined {
    return shipLookup()?.numeric(row, level);
  }

  /** I(row, level) where the figure cannot do without it. */
  private requiredInt(row: string, level: number | undefined): number {
    // Only undefined counts as missing; a stored 0 is a valid figure and is returned.
    const value = this._getIntValue(row, level);
    if (value === undefined) throw new MissingValueError(row, level);
    return value;
  }

  /** N(row, level) where the figure cannot do without it. */
  private requiredFloat(row: string, level: number | undefined): number {
    const value = this._getFloatValue(row, level);
    if (value === undefined) throw new MissingValueError(row, level);
    return value;
  }

  /** N(row) of a fitted module, `fallback` when the module is absent or the row has no value. */
  private factor(slot: LoadOutModuleType | undefined, row: string, fallback: number): number {
    // `??` keeps a stored 0, so a warp factor of 0 is not replaced by 1. Callers pass a neutral
    // fallback, 1 for multipliers and 0 for additions, so an absent module leaves the result
    // unchanged.
    return slot ? (this._getFloatValue(row, slot.level) ?? fallback) : fallback;
  }

  /** A line whose value is worked out here, so that a figure that fails shows "?" on its own line. */
  private line(caption: string, value: () => string, note?: string): AnalysisItem {
    let text: string;
    try {
      // The callback runs here, once, and whatever it throws becomes "?". The caption is worked
      // out by the caller before this point, so an error in a caption is not caught.
      text = value();
    } catch {
      text = missingValue;
    }
    return analysisItem(caption, text, note);
  }

  private keyLine(key: string, value: () => string, note?: string): AnalysisItem {
    return this.line(this.tr(key), value, note);
  }

  _basicAnalysis(): AnalysisGroup {
    const build = this.loadOut;
    // Only an absent name is replaced; an empty string is kept as the name.
    const name = build.name ?? this.tr('unnamedBuildCaption', [this.tr('buildName')]);
    const group = new AnalysisGroup(this.tr('analysisCaption', [name]), this.tr('overviewCaption'));
    group.addItem(this.keyLine('buildCost', () => df(build.getBuildCost())));
    group.addItem(
      this.keyLine(
        'buildCostStarterPack',
        () => df(build.getBuildCost({ starter: true })),
        this.tr('starterPackDesc'),
      ),
    );
    group.addItem(this.keyLine('hydrogenUsed', () => `${df(build.getPassiveHydro())} / 100AU`));
    const type = build.ship.type;
    // Types other than battleship and miner read the `ts` row, including a type the report
    // otherwise does not know.
    const prefix = type === battleshipId ? 'bs' : type === minerId ? 'ms' : 'ts';
    group.addItem(
      this.keyLine('movementSpeed', () => {
        const speed = this.requiredFloat(`${prefix}-speed`, this.shipLevel);
        // White Star divides by ten before rounding down, so 17.9 becomes 1; rounding first and
        // dividing after would leave 1.7.
        return `${plain(Math.floor(this.whiteStar ? speed / 10 : speed))} AU${this.perUnit}`;
      }),
    );
    if (type === battleshipId) group.addItem(this.keyLine('blsScore', () => plain(build.getBLSScore())));
    return group;
  }

  /**
   * The fitted bay decides whether the total line exists, and the bay's value only how much it
   * adds. A missing ship capacity turns all the lines into "?", while a missing bay value counts
   * as 0.
   */
  _transportAnalysis(): AnalysisGroup[] {
    const group = new AnalysisGroup(this.tr('transportAnalysis'), this.tr('transportAnalysisDesc'));
    const capacity = () => this.requiredInt('ts-cargo', this.shipLevel);
    const bay = fitted(this.loadOut.modules.trade, cargoBay);
    const extra = () => (bay ? (this._getIntValue('cargo-bay-capacity', bay.level) ?? 0) : 0);
    group.addItem(this.keyLine('cargoCapacity', () => df(capacity())));
    if (bay) group.addItem(this.keyLine('cargoCapacityTotal', () => df(capacity() + extra())));
    // The quarter is taken from the total and rounded down: (1500 + 500) / 4 = 500.
    group.addItem(this.keyLine('cargoMaxRelics', () => df(Math.floor((capacity() + extra()) / 4))));
    return [group];
  }

  /**
   * The first group lists the rate step by step as modules are added, and the branches below
   * decide which steps exist. The second group, a table, multiplies all factors at once and exists
   * only with remote mining or unity. The single-letter helpers are functions, so that a missing
   * row fails inside the line that uses it and not while the report is set up.
   */
  _miningAnalysis(): AnalysisGroup[] {
    const { mining, support } = this.loadOut.modules;
    const boost = fitted(mining, miningBoost);
    const hydroBay = fitted(mining, hydrogenBay);
    const remote = fitted(mining, remoteMining);
    const unity = fitted(mining, miningUnity);
    const warp = fitted(support, timeWarp);
    const b = () => {
      const base = this.requiredFloat('ms-mining', this.shipLevel);
      // White Star rates are a tenth of the stored figure, so the lines and cells built on `b`
      // change unit together.
      return this.whiteStar ? base / 10 : base;
    };
    // Absent modules count as 1 in these products, and `Un` as 0, since it is added to 1 per
    // player.
    const B = () => this.factor(boost, 'mining-boost-factor', 1);
    const R = () => this.factor(remote, 'remote-mining-coeff', 1);
    const W = () => this.factor(warp, 'warp-factor', 1);
    const Un = () => this.factor(unity, 'mining-unity-factor', 0);
    const U = this.perUnit;
    const P = this.tr('perAsteroid');
    // `rate` writes the hourly or per-minute unit, and `V` adds the per-asteroid suffix to it.
    const rate = (x: number) => `${df(x)} H${U}`;
    const V = (x: number) => `${rate(x)}${P}`;

    const first = new AnalysisGroup(this.tr('miningAnalysis'), this.tr('miningAnlysisDesc'));
    const add = (key: string, value: () => string) => first.addItem(this.keyLine(key, value));
    const capacity = () => this.requiredInt('ms-capacity', this.shipLevel);
    add('hydrogenCapacity', () => df(capacity()));
    if (hydroBay) {
      add('hydrogenCapacityTotal', () => df(capacity() + this.factor(hydroBay, 'hydro-bay-capacity', 0)));
    }
    add('baseMiningSpeed', () => rate(b()));
    const warpFactorLine = () => add('timewarpFactof', () => `x${df(W())}`);
    // Remote mining is taken first, so the boost line below it already includes the remote
    // coefficient: 6 × 1.5 × 2.5 = 22.5. The keys are shared between branches, so the same caption
    // can stand for different products depending on what is fitted.
    if (remote) {
      add('remoteMiningFactor', () => df(R()));
      add('miningSpeedWithRemote', () => V(b() * R()));
      if (boost) {
        add('miningBoostFactor', () => df(B()));
        add('miningSpeedWithBoost', () => V(b() * B() * R()));
        if (warp) {
          warpFactorLine();
          add('miningSpeedWithBoostAndWarp', () => V(W() * b() * B() * R()));
        }
      } else if (warp) {
        warpFactorLine();
        add('miningSpeedWithWarp', () => V(W() * b() * R()));
      }
    } else if (boost) {
      add('miningBoostFactor', () => df(B()));
      add('miningSpeedWithBoost', () => rate(b() * B()));
      if (warp) {
        warpFactorLine();
        add('miningSpeedWithBoostAndWarp', () => V(W() * b() * B()));
      }
    } else if (warp) {
      warpFactorLine();
      add('miningSpeedWithWarp', () => V(W() * b()));
    }
    // Boost and warp alone need no table, because their effect is already spelled out in the first
    // group.
    if (!remote && !unity) return [first];

    // The order here is the order of the names in the description. Remote mining is not named, so
    // a build with nothing else gets an empty description.
    const effects = [
      ...(boost ? [this.tr('miningBoost')] : []),
      ...(unity ? [this.tr('miningUnity')] : []),
      ...(warp ? [this.tr('timewarp')] : []),
    ];
    const description =
      effects.length === 0
        ? ''
        : ` ${this.tr('assuming')} ${effects.join(', ')} ${this.plural('inEffect', effects.length)}.`;
    const second = new AnalysisGroup(this.tr('miningSpeeds'), description, { leftFlex: 5 });
    if (unity) {
      second.addItem(
        this.keyLine('miningUnityFactor', () => `${plain(Math.floor(Un() * 100))}%${this.tr('perPlayer')}`),
      );
    }
    // Without remote mining the table is there for unity alone and keeps a single column for one
    // asteroid.
    const counts = remote ? remoteAsteroidCounts : [1];
    const columns = [this.tr('asteroids'), ...counts.map(String)].map((t) => new AnalysisTableColumn(t));
    // Table cells do not pass through `line`, so they need their own catch; without it one missing
    // rate would abort the whole report.
    const cell = (players: number, asteroids: number): string => {
      try {
        // With base 6, boost 1.5, warp 2 and unity 0.1, three players and one asteroid give 6 ×
        // 1.5 × 2 × 1.3 = 23.4. The factors of absent modules drop out, so one formula covers
        // every combination.
        const v = b() * B() * W() * R() * (1 + players * Un()) * asteroids;
        return `${significant(v, v < 1000 ? 3 : 5)} H${U}`;
      } catch {
        return missingValue;
      }
    };
    // With unity there is one row for each of 0 to 4 other players. Without it a single row is
    // computed for 0 players, which takes unity out of the product.
    const rows = unity
      ? [0, 1, 2, 3, 4].map((i) => [this.plural('players', i), ...counts.map((a) => cell(i, a))])
      : [[this.tr('miningSpeed'), ...counts.map((a) => cell(0, a))]];
    second.addItem(new AnalysisTable(columns, rows));
    return [first, second];
  }

  /**
   * Exactly one of the three line builders runs, chosen by weapon type, and its items are added in
   * the order it returns them.
   */
  _weaponAnalysis(): AnalysisGroup {
    const group = new AnalysisGroup(this.tr('weaponsAnalysis'), this.tr('weaponsAnalysisDesc'));
    const weapon = this.loadOut.modules.weapon;
    // Catches undefined and 0 alike, so an emptied slot never reaches the row lookups.
    if (!weapon.type || !weapon.level) {
      group.addItem(analysisItem(this.tr('noWeaponSelected'), ''));
      return group;
    }
    const warp = fitted(this.loadOut.modules.support, timeWarp);
    const W = () => this.factor(warp, 'warp-factor', 1);
    // Whatever is neither a laser nor the launcher goes to the battery lines, which therefore need
    // a row prefix for each remaining type. They get no `hasWarp`, since their warp lines are
    // always shown.
    const lines =
      weapon.type === laser || weapon.type === dualLaser
        ? this.laserLines(weapon.type, weapon.level, warp !== undefined, W)
        : weapon.type === dart
          ? this.dartLines(weapon.level, warp !== undefined, W)
          : this.batteryLines(weapon.type, weapon.level, W);
    for (const item of lines) group.addItem(item);
    return group;
  }

  /** S(unit, n): the line's key with the span "n seconds" or "n hours" as its argument. */
  private span(key: string, n: string): string {
    return this.tr(key, [this.tr(this.whiteStar ? 'nHours' : 'nSeconds', [n])]);
  }

  /**
   * White Star multiplies the rates by 6 and divides the ramp time by 6, so a full ramp deals the
   * same damage in both units: a mean of 150 over 20 s and a mean of 900 over 3.33 h both give
   * 3,000.
   */
  private laserLines(type: number, level: number, hasWarp: boolean, W: () => number): AnalysisItem[] {
    const p = type === laser ? 'laser' : 'dual';
    const a = () => this.requiredInt(`${p}-dps-min`, level);
    const b = () => this.requiredInt(`${p}-dps-max`, level);
    const r = () => this.requiredInt(`${p}-ramp-time`, level);
    const ws = this.whiteStar;
    const Rd = (t: number) =>
      ws
        ? ShipAnalyzer._rampedDamage(6 * a(), 6 * b(), r() / 6, t)
        : ShipAnalyzer._rampedDamage(a(), b(), r(), t);
    const rampNote = `${this.tr('laserRampTime')} ${type === dualLaser ? ` (${this.tr('dualLaserExpl')})` : ''}`;
    // The caption texts and the numbers on the next line are separate lists and must be changed
    // together, or a caption would name another span than the one computed.
    const [short, long] = ws ? ['1', '2'] : ['5', '10'];
    const [tShort, tLong] = ws ? [1, 2] : [5, 10];
    const items = [
      ws ? this.keyLine('minimumDph', () => df(6 * a())) : this.keyLine('minimumDps', () => df(a())),
      ws ? this.keyLine('maximumDph', () => df(6 * b())) : this.keyLine('maximumDps', () => df(b())),
      this.keyLine(
        'timeToMaxDamage',
        () => (ws ? `${fixed(r() / 6, 2)} ${this.tr('hoursUnit')}` : `${df(r())} ${this.tr('secondsUnit')}`),
        rampNote,
      ),
      this.line(this.span('damageAppliedIn', short), () => df(Rd(tShort))),
      this.line(this.span('damageAppliedIn', long), () => df(Rd(tLong))),
    ];
    if (!hasWarp) {
      items.push(this.keyLine('timeWarpEffect', () => this.tr('noTimeWarpModule')));
      return items;
    }
    // The warp stretches the elapsed time passed to the ramp instead of multiplying the damage. At
    // warp 2, 5 s are computed as 10 s, which gives 1,250 and not 2 × 562. The ramp time itself is
    // divided by the warp, rounded up to whole seconds in Red Star and shown with two decimals in
    // White Star.
    items.push(
      this.keyLine(
        'timeWarpEffect',
        () =>
          ws
            ? `${fixed(r() / W() / 6, 2)} ${this.tr('hourssUnit')}`
            : `${plain(Math.ceil(r() / W()))} ${this.tr('secondsUnit')}`,
        this.tr('timeWarpEffectExpl'),
      ),
      this.line(this.span('damageAppliedUnderWarp', short), () => df(Rd(tShort * W()))),
      this.line(this.span('damageAppliedUnderWarp', long), () => df(Rd(tLong * W()))),
    );
    return items;
  }

  /**
   * Tells two failures apart. A level without a value gives the single unavailable line, while a
   * lookup that throws keeps the full list, with "?" on the lines that need the damage.
   */
  private dartLines(level: number, hasWarp: boolean, W: () => number): AnalysisItem[] {
    let d: number | undefined;
    let unreadable = false;
    try {
      d = this._getIntValue('dart-dps', level);
    } catch {
      unreadable = true;
    }
    if (d === undefined && !unreadable) {
      return [analysisItem(this.tr('dartUnavailable'), '', this.tr('pleaseUpdate'))];
    }
    const ws = this.whiteStar;
    const u = ws ? this.tr('dph') : damagePerSecondText;
    // Still undefined here means that the lookup threw; throwing again inside each callback gives
    // those lines their "?".
    const dpu = () => {
      if (d === undefined) throw new MissingValueError('dart-dps', level);
      return ws ? 6 * d : d;
    };
    // The rounded White Star interval lies slightly above 5/3, so 5 / 1.6666667 stays just under 3
    // and rounds up to 3 shots, not 4.
    const interval = ws ? whiteStarDartInterval : 10;
    const [units1, units2] = ws ? [1, 5] : [10, 20];
    const spanKey = ws ? 'nHoursLong' : 'nSecondsLong';
    // The warp lines reuse these two captions, so only their place after the warp rate tells them
    // from the first pair.
    const L1 = this.tr('damageAppliedIn', [this.plural(spanKey, units1)]);
    const L2 = this.tr('damageAppliedIn', [this.plural(spanKey, units2)]);
    const Iv = (units: number, warpFactor = 1.0) =>
      df(ShipAnalyzer._intervalDamage(dpu(), units, interval, { warpFactor }));
    const items = [
      this.line(this.tr('effectiveDamage', [u]), () => df(dpu())),
      this.line(L1, () => Iv(units1)),
      this.line(L2, () => Iv(units2), this.tr('dartCalcExpl')),
    ];
    if (!hasWarp) {
      items.push(this.keyLine('timeWarpEffect', () => this.tr('noTimeWarpModule')));
    } else {
      // The rate grows exactly with the warp, but the damage grows in whole shots: at warp 1.5 a
      // rate of 100 becomes 150, while the damage over 10 s goes from 1,000 to 2,000.
      items.push(
        this.line(this.tr('effectiveDamageWithWarp', [u]), () => df(dpu() * W())),
        this.line(L1, () => Iv(units1, W())),
        this.line(L2, () => Iv(units2, W())),
      );
    }
    return items;
  }

  private batteryLines(type: number, level: number, W: () => number): AnalysisItem[] {
    // The last prefix is also the fallback for any type not listed, so a new battery type needs
    // its own case here.
    const p = type === 202 ? 'batt' : type === 201 ? 'weak-batt' : type === 206 ? 'barrage' : 'mass-batt';
    const d = () => this.requiredInt(`${p}-dps`, level);
    let e: number | undefined;
    let enemyLines = false;
    // The enemy figure is read ahead of the lines because it decides whether they exist: no value
    // drops them, a throwing lookup keeps them so that they show "?".
    if (type === 206) {
      try {
        e = this._getIntValue('barrage-dps-enemy', level);
        enemyLines = e !== undefined;
      } catch {
        enemyLines = true;
      }
    }
    const E = () => {
      if (e === undefined) throw new MissingValueError('barrage-dps-enemy', level);
      return e;
    };
    // Only type 204 has a row for its targets. The count is shown as a line of its own and does
    // not multiply the damage below.
    const targets = () => (type === 204 ? this.requiredInt('mass-batt-targets', level) : 1);
    const ws = this.whiteStar;
    const [short, long] = ws ? ['1', '2'] : ['5', '10'];
    // These multipliers already hold the unit change: one hour is 6 times the stored figure and
    // two hours 12 times, while Red Star uses the plain seconds.
    const [kShort, kLong] = ws ? [6, 12] : [5, 10];
    const items = [
      ws ? this.keyLine('damagePerHour', () => df(6 * d())) : this.keyLine('damagePerSecond', () => df(d())),
      this.keyLine('maxTargets', () => plain(targets())),
      this.line(this.span('damageAppliedIn', short), () => df(kShort * d())),
      this.line(this.span('damageAppliedIn', long), () => df(kLong * d())),
    ];
    if (enemyLines) {
      // Three times the enemy figure is added before the span is applied: (50 + 3 × 10) × 5 = 400.
      items.push(
        this.line(this.span('damageAppliedWithEnemies', short), () => df(kShort * (d() + 3 * E()))),
        this.line(this.span('damageAppliedWithEnemies', long), () => df(kLong * (d() + 3 * E()))),
      );
    }
    // Shown without a warp module too; `W` is then 1 and the lines repeat the unwarped damage.
    items.push(
      this.line(this.span('damageAppliedUnderWarp', short), () => df(kShort * d() * W())),
      this.line(this.span('damageAppliedUnderWarp', long), () => df(kLong * d() * W())),
    );
    if (enemyLines) {
      // The warp scales the whole sum, enemy share included: 1.5 × 6 × (50 + 30) = 720 for one
      // White Star hour.
      items.push(
        this.line(this.span('damageAppliedWithEnemiesAndWarp', short), () =>
          df(W() * kShort * (d() + 3 * E())),
        ),
        this.line(this.span('damageAppliedWithEnemiesAndWarp', long), () =>
          df(W() * kLong * (d() + 3 * E())),
        ),
      );
    }
    return items;
  }
}
