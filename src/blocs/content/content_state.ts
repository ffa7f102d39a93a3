/** The states of the content bloc: not loaded, loading, progress, loaded and error. */
import { BlocState } from '../../bloc_helpers/bloc_event_state';
import type { OrvaneContent } from '../../providers/content/content';

export const ContentStateValue = {
  NotLoaded: 0,
  LoadingStarted: 1,
  LoadingProgress: 2,
  Loaded: 3,
  Error: 4,
} as const;
export type ContentStateValue = (typeof ContentStateValue)[keyof typeof ContentStateValue];

export class ContentState extends BlocState {
  private constructor(
    readonly value: ContentStateValue,
    readonly content: OrvaneContent | undefined,
    readonly errorMessage: string | undefined,
    readonly progressCount: number,
    readonly progressTotal: number,
  ) {
    super();
  }

  static notLoaded(): ContentState {
    return new ContentState(ContentStateValue.NotLoaded, undefined, undefined, 0, 0);
  }

  static startLoading(): ContentState {
    return new ContentState(ContentStateValue.LoadingStarted, undefined, undefined, 0, 1);
  }

  /** `total` is not positive when the server gives no size. */
  static progress(count: number, total: number): ContentState {
    return new ContentState(ContentStateValue.LoadingProgress, undefined, undefined, count, total);
  }

  static loaded(content: OrvaneContent): ContentState {
    return new ContentState(ContentStateValue.Loaded, content, undefined, 0, 0);
  }

  static error(message: string): ContentState {
    return new ContentState(ContentStateValue.Error, undefined, message, 0, 0);
  }

  /** Same kind and, when loaded, contents of the same version; counts and messages do not count. */
  equals(other: ContentState | undefined): boolean {
    return (
      other !== undefined && other.value === this.value && other.content?.version === this.content?.version
    );
  }

  get hashCode(): number {
    return this.content?.version ?? 0;
  }
}
