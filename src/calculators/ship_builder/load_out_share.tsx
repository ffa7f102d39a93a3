/**
 * The share flow of the editor: a spinner while the picture is drawn and written to
 * "/share.png", then the share sheet. Drawing takes longer than the browser lets a tap count as
 * the reason for a share, so where the tap has lapsed the picture is shown with a "Share" button
 * whose own tap hands it over. Where the browser cannot share files, the picture is downloaded.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { useLocalizations, type OrvLocalizations } from '../../components/app/app_localizations';
import type { LoadOut } from '../../config/db/load_out_model';
import { ModuleType } from '../../config/db/module_icon';
import { platform } from '../../platform';
import { DialogRoute, showDialog, useWillPop, type Navigator, type Route } from '../../toolkit';
import { Alerts } from '../../util/alerts';
import { ImageUtil, type AnyRasterFont, type RasterCanvas, type RasterImage } from '../../util/image_util';
import { drawShareImage, shareFileName, type ShareRaster } from './load_out_share_image';

const shareMimeType = 'image/png';

const raster: ShareRaster<RasterCanvas, RasterImage, AnyRasterFont> = {
  loadAssetImage: (path) => ImageUtil.loadAssetImage(path),
  loadFont: (size) => ImageUtil.loadFont(size),
  builtinFont: (size) => ImageUtil.builtinFont(size),
  measureString: (font, text) => ImageUtil.measureString(font, text),
  createImage: (w, h) => ImageUtil.createImage(w, h),
  drawImage: (dst, src, x, y) => ImageUtil.drawImage(dst, src, x, y),
  drawIconImage: (canvas, center, id, level, size) =>
    ModuleType.drawIconImage(canvas, center, id, level, size),
  drawString: (dst, font, text, x, y) => ImageUtil.drawString(dst, font, text, x, y),
  clearFontCache: () => ImageUtil.clearFontCache(),
  encodePng: (canvas) => ImageUtil.encodePng(canvas),
};

/** Draws the picture of the build and writes it to "/share.png"; gives the bytes written. */
export async function _saveImage(loadOut: LoadOut, unnamed: string): Promise<Uint8Array> {
  const bytes = await drawShareImage(raster, loadOut, undefined, unnamed);
  await platform().documents.writeBytes(shareFileName, bytes);
  return bytes;
}

function ShareWait() {
  // Only the flow closes it, once the picture is ready.
  useWillPop(() => false);
  return (
    <Box role="status" sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
      <CircularProgress aria-label={useLocalizations().tr('common.loadingCaption')} />
    </Box>
  );
}

function ShareReady(props: { url: string; name: string; onShare: () => void; onCancel: () => void }) {
  const { url, name, onShare, onCancel } = props;
  const l = useLocalizations();
  return (
    <>
      <DialogContent>
        <img src={url} alt={name} style={{ width: '100%', display: 'block' }} />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{l.tr('common.cancelButton')}</Button>
        <Button variant="contained" onClick={onShare}>
          {l.tr('common.shareCaption')}
        </Button>
      </DialogActions>
    </>
  );
}

function closeRoute(navigator: Navigator, route: Route): void {
  if (route.isCompleted) return;
  if (navigator.currentRoute === route) navigator.pop();
  else navigator.removeRoute(route);
}

function shareError(navigator: Navigator, l: OrvLocalizations): Promise<unknown> {
  return Alerts.alertError(navigator, l.tr('common.errorCaption'), l.tr('shipBuilder.editor.shareError'));
}

/** Shares the picture of `loadOut`, `name` standing for a missing name; any failure shows the share error. */
export async function _doShare(
  navigator: Navigator,
  l: OrvLocalizations,
  loadOut: LoadOut,
  name: string,
): Promise<void> {
  const wait = new DialogRoute(() => <ShareWait />, { barrierDismissible: false });
  void navigator.push(wait);
  const hand = (bytes: Uint8Array) =>
    platform()
      .share.shareFile(bytes, 'share.png', shareMimeType)
      .catch(() => shareError(navigator, l));
  let bytes: Uint8Array;
  try {
    bytes = await _saveImage(loadOut, name);
  } catch (error) {
    console.error('The build picture could not be made', error);
    closeRoute(navigator, wait);
    await shareError(navigator, l);
    return;
  }
  if (platform().share.fileShareNeedsTap(shareMimeType)) {
    closeRoute(navigator, wait);
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: shareMimeType }));
    // The share starts inside the button's own tap.
    await showDialog<boolean>(navigator, (close) => (
      <ShareReady
        url={url}
        name={name}
        onShare={() => {
          void hand(bytes);
          close(true);
        }}
        onCancel={() => close(false)}
      />
    ));
    URL.revokeObjectURL(url);
    return;
  }
  void hand(bytes);
  closeRoute(navigator, wait);
}
