/**
 * The content bloc as screens see it: read hooks, one per published stream, and plain functions
 * for the changes. Screens import these, never `contentBloc` or `useStream`.
 *
 * Usage:
 *   const state = useContentState();                       // the latest ContentState
 *   const title = useContent((c) => c.getPageData(key)?.title); // select what the view shows
 *   const update = useUpdateAvailable();                   // boolean
 *   useContentTick(() => refresh());                       // each 20-minute tick
 *   reloadContent(true);                                   // changes are plain calls
 *
 * The selecting forms run `select` on every published value, so a `memo` child or a `useMemo`
 * given the selected figures follows a record that was changed in place and published again.
 */
import { useEffect, useEffectEvent } from 'react';
import type { OrvaneContent } from '../../providers/content/content';
import type { Locale } from '../../toolkit/locale';
import { useStream } from '../../toolkit/use_stream';
import { contentBloc } from './content_bloc';
import { ContentEventReload, ContentEventSetLocale } from './content_event';
import { ContentStateValue, type ContentState } from './content_state';

function loadedContent(state: ContentState): OrvaneContent | undefined {
  return state.value === ContentStateValue.Loaded ? state.content : undefined;
}

/** The content bloc's latest state (its initial state until it publishes one). */
export function useContentState(): ContentState;
/** `select` of the content bloc's latest state, run on every state. */
export function useContentState<R>(select: (state: ContentState) => R): R;
export function useContentState<R>(select?: (state: ContentState) => R): ContentState | R {
  return useStream(contentBloc.state, contentBloc.lastState ?? contentBloc.initialState, select);
}

/** The loaded content; undefined while none is loaded (also during a reload). */
export function useContent(): OrvaneContent | undefined;
/** `select` of the loaded content, run on every state; undefined while none is loaded. */
export function useContent<R>(select: (content: OrvaneContent) => R): R | undefined;
export function useContent<R>(select?: (content: OrvaneContent) => R): OrvaneContent | R | undefined {
  return useContentState((state) => {
    const content = loadedContent(state);
    return content && select ? select(content) : content;
  });
}

/** Whether the content server has a newer package (false until known). */
export function useUpdateAvailable(): boolean {
  return useStream(contentBloc.updateAvailable, contentBloc.updateAvailable.value);
}

/** Calls `onTick` on every tick of the content bloc's 20-minute update timer while mounted. */
export function useContentTick(onTick: () => void): void {
  const tick = useEffectEvent(onTick);
  const ticks = contentBloc.timerTick;
  useEffect(() => {
    const subscription = ticks.subscribe(() => tick());
    return () => subscription.unsubscribe();
  }, [ticks]);
}

/** The loaded content now, for event handlers and first values; undefined while none is loaded. */
export function currentContent(): OrvaneContent | undefined {
  return contentBloc.content;
}

/** The state the content bloc starts in (never published on its stream). */
export function contentInitialState(): ContentState {
  return contentBloc.initialState;
}

/**
 * Calls `listener` with the latest state at once (when there is one) and with every later state,
 * for screens that act on states rather than draw them; returns the function that stops it.
 */
export function subscribeContentStates(listener: (state: ContentState) => void): () => void {
  const subscription = contentBloc.state.subscribe(listener);
  return () => subscription.unsubscribe();
}

/** The locale the content was last asked for. */
export function contentLocale(): Locale | undefined {
  return contentBloc.locale;
}

/** Loads the content again; `forceUpdate` downloads the newest package first. */
export function reloadContent(forceUpdate = false): void {
  contentBloc.emitEvent(new ContentEventReload(forceUpdate));
}

/** Loads the content in `locale`. */
export function setContentLocale(locale: Locale): void {
  contentBloc.emitEvent(new ContentEventSetLocale(locale));
}
