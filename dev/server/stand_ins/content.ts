import { readFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import { resolveInside, sendFile, sendText, servedFile } from '../files.ts';
import type { StandIn } from '../stand_in.ts';

const versionRecord = 'version.json';
const pictures = 'images';

/**
 * The packages the version record names now (its "content" and every file of its
 * "translations"), as files inside `contentDir`. A record that cannot be read names none.
 */
async function namedPackages(contentDir: string): Promise<Set<string>> {
  const files = new Set<string>();
  let fields: Map<string, unknown>;
  try {
    const record: unknown = JSON.parse(await readFile(join(contentDir, versionRecord), 'utf8'));
    if (typeof record !== 'object' || record === null || Array.isArray(record)) return files;
    fields = new Map(Object.entries(record));
  } catch {
    return files;
  }
  const translations = fields.get('translations');
  const names = [
    fields.get('content'),
    ...(typeof translations === 'object' && translations !== null ? Object.values(translations) : []),
  ];
  for (const name of names) {
    const file = typeof name === 'string' ? resolveInside(contentDir, `/${name}`) : null;
    if (file !== null) files.add(file);
  }
  return files;
}

/**
 * What a content server publishes: the record, the packages it names and the packages' pictures.
 * The folder's generator, its tests and its README are not part of it.
 */
async function isPublished(contentDir: string, file: string): Promise<boolean> {
  const path = relative(resolve(contentDir), file);
  if (path === versionRecord || path.startsWith(pictures + sep)) return true;
  return (await namedPackages(contentDir)).has(file);
}

// The content server: "version.json", the packages it names and their pictures, straight from
// CONTENT_DIR. Nothing is cacheable, so an update check always sees the directory as it is now;
// the record is read again for every request for the same reason.
export const standIn: StandIn = {
  prefix: '/content',
  async handle(req, res, subPath, ctx) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
      return true;
    }
    const file = resolveInside(ctx.contentDir, subPath);
    if (file === null || !(await isPublished(ctx.contentDir, file))) {
      sendText(res, 404, 'Not found');
      return true;
    }
    const found = await servedFile(ctx.contentDir, subPath);
    if (found === null) return false;
    // Never compressed: the app counts the package's bytes against its Content-Length.
    await sendFile(req, res, found.file, found.size, {
      'Cache-Control': 'no-store',
      'Access-Control-Allow-Origin': '*',
    });
    return true;
  },
};
