import { asJsonObject, str, strOrNull } from '@/shared/models/json_fields';

export const DEFAULT_REMARK = '遇到问题随时与我联系哦';
export const FALLBACK_REMARK = '遇到问题随时与我们联系';

/** The customer-service contact: a QR picture, a messaging link and a remark. */
export class ContactConfigVO {
  readonly qrCodeUrl: string;
  readonly wechatLink: string;
  readonly remark: string;

  constructor({ qrCodeUrl, wechatLink, remark }: { qrCodeUrl: string; wechatLink: string; remark: string }) {
    this.qrCodeUrl = qrCodeUrl;
    this.wechatLink = wechatLink;
    this.remark = remark;
  }

  static fromJson(json: unknown): ContactConfigVO {
    const o = asJsonObject(json, 'ContactConfigVO');
    strOrNull(o, 'wechatName'); // read so that a wrong type fails the load; not kept
    return new ContactConfigVO({
      qrCodeUrl: str(o, 'qrCodeUrl'),
      wechatLink: str(o, 'wechatLink'),
      remark: str(o, 'remark', DEFAULT_REMARK),
    });
  }

  /** What the page shows when the configuration cannot be loaded. */
  static readonly fallback = new ContactConfigVO({ qrCodeUrl: '', wechatLink: '', remark: FALLBACK_REMARK });
}
