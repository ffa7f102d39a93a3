/**
 * The module catalogue as views use it: the plain catalogue of module_type.ts with the module's
 * two pictures, the icon view and the raster painting. Views import `ModuleType` from here; plain
 * modules import it from module_type.ts and stay free of React.
 */
import { createElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { platform } from '../../platform';
import { BetterImageIcon } from '../../components/common/better_image_icon';
import type { RasterCanvas } from '../../util/image_util';
import { ModuleType as ModuleCatalogue, type ModuleEntry, type Point } from './module_type';

/** Named arguments of `ModuleType.icon`. */
export interface ModuleIconOptions {
  levelRowIcon?: ReactNode;
  withBackground?: boolean;
}

export interface ModuleIconProps {
  /** The catalogue entry of the module, or nothing. */
  entry: ModuleEntry | undefined;
  moduleId: number | undefined;
  level: number | undefined;
  size: number;
  levelRowIcon?: ReactNode;
  withBackground: boolean;
}

const layer: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', justifyContent: 'center' };

function Picture({ path, size }: { path: string; size: number }) {
  return (
    <div style={{ ...layer, alignItems: 'center' }}>
      <BetterImageIcon image={platform().assets.url(path)} size={size} />
    </div>
  );
}

function LevelRow(props: {
  size: number;
  level: number | undefined;
  icon: ReactNode;
  big: boolean;
  lift: boolean;
}) {
  const { size } = props;
  return (
    <div
      data-testid="module-level-row"
      style={{
        position: 'absolute',
        right: 0,
        bottom: props.lift ? size / 26 : 0,
        maxWidth: size,
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'flex-end',
        overflow: 'hidden',
      }}
    >
      {props.icon !== undefined && props.icon !== null && (
        <>
          {props.icon}
          <span style={{ width: size / 26, flex: 'none' }} />
        </>
      )}
      <span
        style={{
          color: '#ffffff',
          fontSize: size / (props.big ? 2.5 : 3.5),
          lineHeight: 1.15,
          textAlign: 'right',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {props.level === undefined ? '' : String(props.level)}
      </span>
    </div>
  );
}

/**
 * A module's picture with its level in the lower right corner (the corporation level in its
 * middle), a `size` square; an empty square for no module or one without a picture.
 */
export function ModuleIcon({ entry, moduleId, level, size, levelRowIcon, withBackground }: ModuleIconProps) {
  const square: CSSProperties = { position: 'relative', width: size, height: size, flex: 'none' };
  if (moduleId === undefined || entry === undefined) return <div style={square} />;
  const asset = `assets/${entry.iconFamily}/${entry.iconFile}`;
  if (moduleId >= 201 && moduleId <= 700) {
    if (entry.iconFamily !== 'mods') return <div style={square} />;
    return (
      <div style={square}>
        {withBackground && <Picture path="assets/mods/background.png" size={size} />}
        <Picture path={asset} size={size} />
        <LevelRow size={size} level={level} icon={levelRowIcon} big={!withBackground} lift={withBackground} />
      </div>
    );
  }
  if (moduleId === 801) {
    return (
      <div style={square}>
        <Picture path={asset} size={size} />
        <div style={{ ...layer, top: size / 3.2, bottom: 'auto', overflow: 'hidden' }}>
          <span
            style={{
              color: '#fab661',
              fontSize: size / 2.5,
              lineHeight: 1.15,
              textAlign: 'center',
              whiteSpace: 'nowrap',
            }}
          >
            {level === undefined ? '?' : String(level)}
          </span>
        </div>
      </div>
    );
  }
  if (entry.iconFamily !== 'modules') return <div style={square} />;
  // The view asks for the level it is given; a level without a picture shows nothing.
  const ship = moduleId === 101 || moduleId === 102 || moduleId === 103;
  const path = ship ? asset.replace('##', String(level === undefined || level < 1 ? 1 : level)) : asset;
  return (
    <div style={square}>
      <Picture path={path} size={size} />
      <LevelRow size={size} level={level} icon={levelRowIcon} big={!withBackground} lift />
    </div>
  );
}

export class ModuleType extends ModuleCatalogue {
  /** The module's icon: its picture with the level in the lower right corner, a `size` square. */
  static icon(
    moduleId: number | undefined,
    level: number | undefined,
    size: number,
    options: ModuleIconOptions = {},
  ): ReactElement {
    return createElement(ModuleIcon, {
      entry: moduleId === undefined ? undefined : ModuleCatalogue.getEntry(moduleId),
      moduleId,
      level,
      size,
      levelRowIcon: options.levelRowIcon,
      withBackground: options.withBackground ?? true,
    });
  }

  /**
   * Paints the icon of `moduleId` centred on `center` into `canvas`; completes when all drawing
   * is done. The raster code loads on first use.
   */
  static async drawIconImage(
    canvas: RasterCanvas,
    center: Point,
    moduleId: number,
    level: number,
    size: number,
  ): Promise<void> {
    const [{ drawModuleIconImage }, { ImageUtil }] = await Promise.all([
      import('./module_icon_raster'),
      import('../../util/image_util'),
    ]);
    await drawModuleIconImage(ImageUtil, canvas, center, moduleId, level, size);
  }
}
