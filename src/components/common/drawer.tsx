/**
 * The navigation drawer of the content screens, opened by the app bar's menu button. Its entries
 * load when it is first opened, so the screens that carry it stay light.
 */
import { lazy, Suspense } from 'react';

const DrawerList = lazy(() => import('./drawer_list').then((module) => ({ default: module.DrawerList })));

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
