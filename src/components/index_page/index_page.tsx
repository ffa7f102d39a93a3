import { OrvaneAppBar } from '../common/app_bar';
import { OrvaneDrawer } from '../common/drawer';
import { Scaffold } from '../common/scaffold';
import { isJsonObject, ownEntry, textForm, type JsonObject } from '../../providers/content/json_values';
import { StarfieldBackground } from '../../widgets/starfield_background';
import { useLocalizations } from '../app/app_localizations';

export interface IndexPageProps {
  data: JsonObject | undefined;
  isRoot?: boolean;
}

/** The home page: for now its title and the titles of its entries. */
export function IndexPage({ data }: IndexPageProps) {
  const l = useLocalizations();
  // Items of type "internal" are the content's own and never get a tile.
  const items = (Array.isArray(data?.['items']) ? data['items'] : []).filter(
    (item) => !isJsonObject(item) || textForm(ownEntry(item, 'type')) !== 'internal',
  );
  return (
    <Scaffold drawer={<OrvaneDrawer pagePath={l.tr('appTitle')} />}>
      <StarfieldBackground>
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <OrvaneAppBar page={{ title: l.tr('appTitle') }} hideHome />
          <ul data-testid="home-items">
            {items.map((item, i) => (
              <li key={i}>
                {typeof item === 'object' && item && !Array.isArray(item) ? String(item['title'] ?? '') : ''}
              </li>
            ))}
          </ul>
        </div>
      </StarfieldBackground>
    </Scaffold>
  );
}
