/**
 * The asset bundle for node tests: the repository's public/ folder read from disk, so tests can
 * load the real translations and pictures. Never part of the application's bundle.
 */
import { readFile } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { AssetBundle } from './types';

export const PUBLIC_FOLDER = fileURLToPath(new URL('../../public/', import.meta.url));

export class NodeAssets implements AssetBundle {
  readonly root: string;

  constructor(root: string = PUBLIC_FOLDER) {
    this.root = resolve(root);
  }

  private file(path: string): string {
    const file = resolve(this.root, path.replace(/^\/+/, ''));
    if (!file.startsWith(this.root + sep)) throw new Error(`Asset ${path} lies outside the bundle`);
    return file;
  }

  /** The file's bytes; rejects when it is missing or outside the folder. */
  async loadBytes(path: string): Promise<Uint8Array> {
    const file = this.file(path);
    try {
      const buffer = await readFile(file);
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    } catch {
      throw new Error(`No asset ${path}`);
    }
  }

  async loadText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.loadBytes(path));
  }

  url(path: string): string {
    return pathToFileURL(this.file(path)).href;
  }
}
