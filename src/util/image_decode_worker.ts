// The background decoder: receives image bytes with a request id and answers the bitmap (moved,
// not copied) or nothing.
import { _imageDecode } from './image_decode';

self.addEventListener('message', (event: MessageEvent<unknown>) => {
  const data = event.data;
  if (typeof data !== 'object' || data === null || !('id' in data) || !('bytes' in data)) return;
  const { id, bytes } = data;
  if (typeof id !== 'number' || !(bytes instanceof Uint8Array)) return;
  void _imageDecode(bytes).then((image) => {
    self.postMessage({ id, image }, { transfer: image ? [image] : [] });
  });
});
