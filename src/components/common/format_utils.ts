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
   */
  static formatHours(hours: number): string {
    if (!Number.isFinite(hours) || hours < 0.0002) return '';
    let rest = hours;
    let days = 0;
    if (rest > 24) {
      days = Math.floor(rest / 24);
      rest -= days * 24;
    }
    let h = 0;
    if (rest > 1) {
      h = Math.floor(rest);
      rest -= h;
    }
    let m = rest * 60;
    let minutes = 0;
    if (m > 1) {
      minutes = Math.floor(m);
      m -= minutes;
    }
    const s = m * 60;
    const seconds = s > 1 ? Math.floor(s) : 0;
    const parts: string[] = [];
    if (days > 0) parts.push(`${days}d`);
    if (h > 0) parts.push(`${h}h`);
    if (minutes > 0) parts.push(`${days > 0 && seconds >= 30 ? minutes + 1 : minutes}m`);
    if (seconds > 0 && days === 0) parts.push(`${seconds}s`);
    return parts.join(' ');
  }
}
