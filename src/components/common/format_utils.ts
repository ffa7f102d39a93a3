const secondsPerHour = 3600;
const secondsPerDay = 24 * secondsPerHour;

/** Numbers and durations as the game writes them: en-US digits in every language. */
export class FormatUtils {
  private static _df: Intl.NumberFormat | undefined;

  /**
   * Digits grouped in threes with commas, at most three decimals, whatever the chosen language.
   * A negative zero, and a small negative number that rounds to zero, read "0", never "-0".
   */
  static get df(): Intl.NumberFormat {
    return (FormatUtils._df ??= new Intl.NumberFormat('en-US', { signDisplay: 'negative' }));
  }

  static formatInt(n: number): string {
    return FormatUtils.df.format(n);
  }

  /**
   * A duration in hours as "1d 2h 3m 4s". A unit is taken only when the rest exceeds one of it,
   * so a whole hour reads "60m"; with days the minutes are rounded by the seconds, which are then
   * left out, and the rounding is never carried into the hours. A duration that is not a finite
   * number (a sum that overflowed) reads as the empty text rather than "Infinityd".
   *
   * The split is made in whole seconds: 1.2 hours is 4319.999… seconds in binary fractions, which
   * split as they stand would read "1h 11m 59s". The duration is rounded to the millisecond once,
   * which takes that error away, and then cut down to whole seconds, as every unit is cut down.
   */
  static formatHours(hours: number): string {
    if (!Number.isFinite(hours) || hours < 0.0002) return '';
    let rest = Math.floor(Math.round(hours * 3_600_000) / 1000);
    let days = 0;
    if (rest > secondsPerDay) {
      days = Math.floor(rest / secondsPerDay);
      rest -= days * secondsPerDay;
    }
    let h = 0;
    if (rest > secondsPerHour) {
      h = Math.floor(rest / secondsPerHour);
      rest -= h * secondsPerHour;
    }
    let minutes = 0;
    if (rest > 60) {
      minutes = Math.floor(rest / 60);
      rest -= minutes * 60;
    }
    // Whole seconds: one second is the least there is, so it shows.
    const seconds = rest;
    const parts: string[] = [];
    if (days > 0) parts.push(`${days}d`);
    if (h > 0) parts.push(`${h}h`);
    if (minutes > 0) parts.push(`${days > 0 && seconds >= 30 ? minutes + 1 : minutes}m`);
    if (seconds > 0 && days === 0) parts.push(`${seconds}s`);
    return parts.join(' ');
  }
}
