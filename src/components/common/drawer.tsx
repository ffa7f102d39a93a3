/**
 * The navigation drawer of the content screens, opened by the app bar's menu button. Its entries
 * load when it is first opened, so the screens that carry it stay light.
 */
import { Suspense } from 'react';
import { lazyView } from '../../toolkit';
import { preloadDrawerFrame } from './scaffold';

const DrawerList = lazyView(() => import('./drawer_list').then((module) => module.DrawerList));

/** Loads the drawer's frame and entries ahead of its first opening. */
export async function preloadDrawer(): Promise<void> {
  await preloadDrawerFrame();
  await DrawerList.preload();
}

export interface OrvaneDrawerProps {
  /** The owning screen's feedback path, such as "calcs/Tech Levels". */
  pagePath: string;
}

export function OrvaneDrawer({ pagePath }: OrvaneDrawerProps) {
  return (
    <Suspense fallback={null}>
      <DrawerList pagePath={pagePath} />
    </Suspense>
  );
}
