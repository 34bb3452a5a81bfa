import axios from 'axios';

import { HTTP_TIMEOUT_MS } from '@/core/config/app_config';
import { type Gallery } from '@/platform/gallery';
import { isAllowedAddress, type Links } from '@/platform/links';

// The contact page's two actions: opening the configured messaging link and saving the QR picture.

export const NO_LINK = '暂未配置企业微信链接，请稍后再试';
export const CANNOT_OPEN = '无法打开该链接，请手动打开微信搜索添加';
export const SAVED = '二维码已保存到相册，可前往微信扫码添加';
export const SAVE_FAILED = '保存失败，请检查网络后重试';
export const QR_FILE_NAME = 'lumora_contact_qr';

export interface ImageDownload {
  bytes: Uint8Array;
  contentType: string | null;
}

// A web page or the messaging app itself; a link the server sends with any other scheme (a local
// file, script, another app) is never handed to the system.
const HTTPS_LINK = /^https:\/\/[^\s/?#]+[^\s]*$/i;
const WECHAT_LINK = /^weixin:\/\/\S+$/i;

export function isOpenableContactLink(link: string): boolean {
  const trimmed = link.trim();
  return (
    isAllowedAddress(trimmed, ['https', 'weixin']) && (HTTPS_LINK.test(trimmed) || WECHAT_LINK.test(trimmed))
  );
}

/** Opens the link in another application, or gives the text to show instead. */
export async function openContactLink(link: string, launcher: Links): Promise<string | null> {
  if (link === '') return NO_LINK;
  const target = link.trim();
  if (!isOpenableContactLink(target)) return CANNOT_OPEN;
  if (!(await launcher.canOpen(target))) return CANNOT_OPEN;
  // A failed launch is not reported: the platform has said it can open the link.
  await launcher.open(target);
  return null;
}

/** A plain GET of the picture's bytes: no base address, hooks or sign-in header. */
export async function downloadImage(url: string): Promise<ImageDownload> {
  if (!/^https?:\/\//i.test(url)) throw new Error('QR picture URL is not an http(s) address');
  const reply = await axios.create({ timeout: HTTP_TIMEOUT_MS }).get<ArrayBuffer>(url, {
    responseType: 'arraybuffer',
  });
  const type: unknown = reply.headers['content-type'];
  return { bytes: new Uint8Array(reply.data), contentType: typeof type === 'string' ? type : null };
}

/** Saves the QR picture to the gallery; gives the text to show. */
export async function saveQrCode(
  url: string,
  deps: { download: (url: string) => Promise<ImageDownload>; gallery: Gallery },
): Promise<{ ok: boolean; message: string }> {
  try {
    const { bytes, contentType } = await deps.download(url);
    if (bytes.length === 0) throw new Error('empty picture');
    await deps.gallery.saveImage(bytes, QR_FILE_NAME, contentType);
    return { ok: true, message: SAVED };
  } catch {
    return { ok: false, message: SAVE_FAILED };
  }
}
