/**
 * The home page's tools section: the chat link tile (or, once linked, the corporation tile), then
 * the five built-in tools. Every screen a tile opens loads when first opened, so none of them
 * weighs on the first screen.
 */
import { Suspense } from 'react';
import { useTechLevels } from '../../blocs/identity/hooks';
import { ModuleType } from '../../config/db/module_icon';
import { platform } from '../../platform';
import type { DiscordData } from '../../providers/discord/discord_data';
import { lazyView, PageRoute, useNavigator, type LazyView, type Navigator } from '../../toolkit';
import { FixedSizeGrid, SliverGridDelegateWithFixedSizeChild } from '../../widgets/sliver_grid_fixed_size';
import { useLocalizations } from '../app/app_localizations';
import { avatarAddress } from '../discord/corp_data_rows';
import { IndexGridItem } from './index_grid_item';
import type { TileSize } from './index_items';
import { QuietImage } from '../common/better_image_icon';
import type { Prerendered } from './screen_prerender';

const DiscordLogin = lazyView(() => import('../discord/discord_login').then((m) => m.DiscordLogin));
const CorpDataScreen = lazyView(() => import('../discord/corp_data').then((m) => m.CorpDataScreen));
const TechLevels = lazyView(() =>
  import('../../calculators/tech_levels/tech_levels').then((m) => m.TechLevels),
);
const LoadOutList = lazyView(() =>
  import('../../calculators/ship_builder/load_out_list').then((m) => m.LoadOutList),
);
const IncomeCalculator = lazyView(() =>
  import('../../calculators/income_calc/income_calculator').then((m) => m.IncomeCalculator),
);
const WhiteStarCalculator = lazyView(() =>
  import('../../calculators/white_star_calc').then((m) => m.WhiteStarCalculator),
);
const CrystalCalculator = lazyView(() =>
  import('../../calculators/crystal_calculator').then((m) => m.CrystalCalculator),
);

/** The kinds of built-in tool. */
export const InternalTools = {
  Techlevels: 'Techlevels',
  ShipBuilder: 'ShipBuilder',
  IncomeCalc: 'IncomeCalc',
  WhiteStarCalc: 'WhiteStarCalc',
  CrystalCalc: 'CrystalCalc',
} as const;
/**
 * The union of the object's values. It shares the object's name, so `InternalTools` serves both as
 * a value and as a type.
 */
export type InternalTools = (typeof InternalTools)[keyof typeof InternalTools];

/** One tool tile. */
export class InternalToolDef {
  /**
   * `titleKey` is a localization key, translated at render time, so a cached definition stays
   * valid after a language change.
   */
  constructor(
    readonly titleKey: string,
    readonly iconAsset: string,
    readonly tool: InternalTools,
  ) {}
}

/**
 * Undefined until the first call of `getInternalTools`, then the one list that later calls share.
 */
let internalTools: readonly InternalToolDef[] | undefined;

/** The five tool tiles, in the order they are shown. */
export function getInternalTools(): readonly InternalToolDef[] {
  // Built once; later calls return the same array. Its order is the order of the tiles, and `tool`
  // is the React key of a tile, so a kind may appear only once.
  internalTools ??= [
    new InternalToolDef('tools.techLevels', 'assets/tools/tech.png', InternalTools.Techlevels),
    new InternalToolDef('tools.shipBuilder', 'assets/tools/builder_icon.png', InternalTools.ShipBuilder),
    new InternalToolDef('tools.incomeCalculator', 'assets/tools/calc.png', InternalTools.IncomeCalc),
    new InternalToolDef('tools.wsCalculator', 'assets/tools/whitestar.png', InternalTools.WhiteStarCalc),
    new InternalToolDef(
      'tools.crystalCalculator',
      'assets/tools/crystal_tool.png',
      InternalTools.CrystalCalc,
    ),
  ];
  return internalTools;
}

const toolScreens: Readonly<Record<InternalTools, LazyView<object>>> = {
  Techlevels: TechLevels,
  ShipBuilder: LoadOutList,
  IncomeCalc: IncomeCalculator,
  WhiteStarCalc: WhiteStarCalculator,
  CrystalCalc: CrystalCalculator,
};

const IncomeCalculatorWithPlayerData = lazyView(() =>
  import('../../calculators/income_calc/income_calculator').then((m) => m.IncomeCalculatorWithPlayerData),
);

/**
 * What the idle warm-up draws of each tool screen, in the order of their tiles: the screen itself,
 * and the income calculator with the player's figures, as it shows little without them.
 */
export const toolScreenPrerenders: readonly (() => Promise<Prerendered>)[] = getInternalTools().map(
  (def) => async () => {
    if (def.tool !== InternalTools.IncomeCalc) {
      const Screen = toolScreens[def.tool];
      return <Screen />;
    }
    await IncomeCalculatorWithPlayerData.preload();
    return (hidden) => <IncomeCalculatorWithPlayerData draw={hidden} />;
  },
);

/**
 * Loads the code of every screen a tools tile opens, the chat link's two included, the tool
 * screens first: home's idle time is spent on them so that a first open is as quick as a second.
 */
export const toolScreenPreloads: readonly (() => Promise<void>)[] = [
  ...Object.values(toolScreens).map((screen) => screen.preload),
  DiscordLogin.preload,
  CorpDataScreen.preload,
];

function pushLazy(navigator: Navigator, Screen: LazyView<object>): void {
  void navigator.push(
    new PageRoute(() => (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    )),
  );
}

/** Opens the screen of a tool; an empty screen for a kind it does not know. */
export function activateInternalTool(navigator: Navigator, tool: InternalTools): void {
  const Screen: LazyView<object> | undefined = toolScreens[tool];
  if (Screen === undefined) {
    void navigator.push(new PageRoute(() => null));
    return;
  }
  pushLazy(navigator, Screen);
}

function ToolPicture({ asset, size }: { asset: string; size: number }) {
  return (
    <QuietImage
      src={platform().assets.url(asset)}
      alt=""
      draggable={false}
      style={{ width: size, height: size, objectFit: 'contain', display: 'block' }}
    />
  );
}

/** The corporation's picture: the server's icon, or the corporation-level icon at the player's level. */
function CorpIcon({ iconUrl, size }: { iconUrl: string | undefined; size: number }) {
  const level = useTechLevels((levels) => levels.getTechLevel(801, { checkAlwaysPresent: false }));
  const address = avatarAddress(iconUrl);
  if (address === undefined) return ModuleType.icon(801, level, size);
  return (
    <QuietImage
      src={address}
      alt=""
      draggable={false}
      style={{
        width: size,
        height: size,
        objectFit: 'scale-down',
        objectPosition: 'left top',
        display: 'block',
      }}
    />
  );
}

export interface HomeToolsSectionProps {
  itemSize: TileSize;
  /** The chat link, or undefined while unlinked. */
  chatLink: DiscordData | undefined;
}

export function HomeToolsSection({ itemSize, chatLink }: HomeToolsSectionProps) {
  const l = useLocalizations();
  const navigator = useNavigator();
  const iconSize = IndexGridItem.calcIconSize(itemSize);
  const delegate = new SliverGridDelegateWithFixedSizeChild(itemSize);
  const guild = chatLink?.guild;
  const first = chatLink ? (
    <IndexGridItem
      itemSize={itemSize}
      icon={<CorpIcon iconUrl={guild?.iconUrl} size={iconSize} />}
      title={guild?.name ? guild.name : l.tr('tools.unNamedCorp')}
      onTap={() => pushLazy(navigator, CorpDataScreen)}
    />
  ) : (
    <IndexGridItem
      itemSize={itemSize}
      icon={
        <QuietImage
          src={platform().assets.url('assets/tools/Discord-Logo-Color.png')}
          alt=""
          draggable={false}
          style={{ width: iconSize, display: 'block' }}
        />
      }
      title={l.tr('discordLogin.connectToDiscordCaption')}
      onTap={() => pushLazy(navigator, DiscordLogin)}
    />
  );
  return (
    // A group, not a list: the home page's one list is its reference grid.
    <div role="group" aria-label={l.tr('index.toolsCaption')} data-testid="home-tools">
      <FixedSizeGrid delegate={delegate}>
        <div>{first}</div>
        {getInternalTools().map((def) => (
          <div key={def.tool}>
            <IndexGridItem
              itemSize={itemSize}
              icon={<ToolPicture asset={def.iconAsset} size={iconSize} />}
              title={l.tr(def.titleKey)}
              onTap={() => activateInternalTool(navigator, def.tool)}
            />
          </div>
        ))}
      </FixedSizeGrid>
    </div>
  );
}
