import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';

import { HTTP_TIMEOUT_MS } from '@/core/config/app_config';
import { createLogger } from '@/core/utils/logger';
import { sha256Hex } from '@/platform/digest';
import { createFileStore, type FileStore } from '@/platform/files';

const log = createLogger('AudioCache');

// Word pronunciations are downloaded once into "audio_cache" under the temporary directory and
// played from disk afterwards. A file is named by a fixed-length hash of its URL, so a long signed
// URL still fits a file name; it only appears under that name once its download was complete.

export interface AudioDownload {
  contentType: string | null;
  bytes: Uint8Array;
}

/** Fetches a URL; fails on a transport error, a time-out or a status outside 2xx. */
export type AudioDownloader = (url: string) => Promise<AudioDownload>;
export type UrlHasher = (url: string) => Promise<string>;

const CONTENT_TYPES: Record<string, string> = {
  'audio/mpeg': 'mp3',
  'audio/mp3': 'mp3',
  'audio/mp4': 'm4a',
  'audio/x-m4a': 'm4a',
  'audio/aac': 'aac',
  'audio/wav': 'wav',
  'audio/x-wav': 'wav',
  'audio/ogg': 'ogg',
  'application/ogg': 'ogg',
  'audio/flac': 'flac',
  'audio/x-flac': 'flac',
};

export function extensionForContentType(contentType: string | null | undefined): string | null {
  if (!contentType) return null;
  return CONTENT_TYPES[contentType.split(';')[0].trim().toLowerCase()] ?? null;
}

// The path of a URL without its query or fragment; parsed by hand because React Native's URL
// accepts anything and guesses.
function urlPath(url: string): string {
  const rest = url.replace(/^[a-zA-Z][a-zA-Z\d+.-]*:\/\/[^/?#]*/, '');
  return rest.replace(/[?#].*$/, '');
}

export function extensionFromUrl(url: string): string | null {
  const path = urlPath(url);
  const dot = path.lastIndexOf('.');
  if (dot < 0 || dot === path.length - 1) return null;
  const ext = path.slice(dot + 1);
  return /^[A-Za-z0-9]{2,5}$/.test(ext) ? ext.toLowerCase() : null;
}

// The query of a signed URL is a credential; console lines show the URL without it.
const withoutQuery = (url: string) => url.replace(/[?#].*$/, '');

export class AudioCache {
  private tempCounter = 0;

  constructor(
    private readonly files: FileStore,
    private readonly download: AudioDownloader,
    private readonly hash: UrlHasher,
  ) {}

  get folder(): string {
    return `${this.files.temporaryDirectory()}/audio_cache`;
  }

  async getLocalPath(url: string): Promise<string> {
    // The URL comes from a server reply; only web addresses are fetched, never local files or schemes.
    if (!/^https?:\/\//i.test(url)) throw new Error('Pronunciation URL is not an http(s) address');
    const folder = this.folder;
    await this.files.ensureDirectory(folder);
    const key = await this.hash(url);

    const bare = `${folder}/${key}`;
    if (await this.files.exists(bare)) {
      await this.files.delete(bare);
      log.debug(`Removed legacy extension-less cache: ${key}`);
    }

    const urlExt = extensionFromUrl(url);
    if (urlExt !== null && (await this.files.exists(`${bare}.${urlExt}`))) return `${bare}.${urlExt}`;
    // Cached earlier under another extension (the server changed its content type).
    const other = (await this.files.listFiles(folder)).find((name) => name.startsWith(`${key}.`));
    if (other !== undefined) return `${folder}/${other}`;

    log.debug(`Downloading: ${withoutQuery(url)}`);
    const reply = await this.download(url);
    const ext = extensionForContentType(reply.contentType) ?? urlExt ?? 'mp3';
    const target = `${bare}.${ext}`;
    if (!(await this.files.exists(target))) {
      // Written under a name no lookup matches, then renamed: a cut-off write is never played.
      this.tempCounter += 1;
      const temp = `${folder}/tmp_${key}_${Date.now()}_${this.tempCounter}`;
      try {
        await this.files.writeBytes(temp, reply.bytes);
        await this.files.move(temp, target);
      } catch (error) {
        await this.files.delete(temp).catch(() => {});
        throw error;
      }
    }
    log.debug(`Cached to: ${target}`);
    return target;
  }
}

// Pronunciations are public files: the download client sends no token and has no app hooks.
export function plainDownloader(adapter?: AxiosAdapter): AudioDownloader {
  let client: AxiosInstance | null = null;
  return async (url) => {
    client ??= axios.create({
      timeout: HTTP_TIMEOUT_MS,
      responseType: 'arraybuffer',
      validateStatus: (status) => status >= 200 && status < 300,
      adapter,
    });
    const reply = await client.get<ArrayBuffer>(url);
    const contentType = reply.headers['content-type'];
    return {
      contentType: typeof contentType === 'string' ? contentType : null,
      bytes: new Uint8Array(reply.data),
    };
  };
}

const sha256Of: UrlHasher = (url) => sha256Hex(url);

/** The process-wide cache, made on first use. */
export class AudioCacheService {
  private static cache: AudioCache | null = null;

  private static instance(): AudioCache {
    AudioCacheService.cache ??= new AudioCache(createFileStore(), plainDownloader(), sha256Of);
    return AudioCacheService.cache;
  }

  static getLocalPath(url: string): Promise<string> {
    return AudioCacheService.instance().getLocalPath(url);
  }

  /** Tests put a cache over fakes in place; null goes back to the platform's. */
  static useForTests(cache: AudioCache | null): void {
    AudioCacheService.cache = cache;
  }
}
