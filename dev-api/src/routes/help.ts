import { type FastifyPluginAsync } from 'fastify';

import { optionalUser } from '../auth_store';
import { badRequest, fail, notFound, ok } from '../envelope';
import { bodyObject, idParam, originOf, sendBytes, textQuery } from '../http_util';
import { qrLikePng } from '../png';

// Help content: the frequently asked questions with their search and click counts, and the customer-contact
// configuration with its QR picture. Open to everyone, like the other "/content/" reads.

export interface FaqItem {
  id: number;
  question: string;
  answer: string;
  sortOrder: number;
  clickCount: number;
  // 1 shown, 0 withdrawn.
  status: number;
}

export interface ContactConfig {
  qrCodeUrl: string | null;
  wechatLink: string | null;
  wechatName: string | null;
  remark: string | null;
}

export interface HelpSlice {
  faqs: FaqItem[];
  // The configuration as stored; `qrCodeUrl` null means the seeded picture on the client's origin.
  contact: ContactConfig;
  // Keys a test removed from the reply altogether.
  contactOmitted: Set<keyof ContactConfig>;
  contactFailStatus: number | null;
}

const FAQS: [string, string][] = [
  [
    '如何把单词加入生词本？',
    '在文章页点击任意英文单词，弹出释义后点“加入生词本”即可。生词会连同所在的句子一起保存，稍后在“我的生词本”里可以看到 AI 生成的释义和语境解析。',
  ],
  ['打卡是怎么计算的？', '一篇文章的音频播放到 90% 以上，并且实际收听超过一半时长，就算完成当天的打卡。'],
  ['如何修改阅读级别？', '在“我的”页面进入“级别设置”，可以手动选择级别，也可以重新做一次分级测试。'],
  ['音频可以在后台播放吗？', '可以。在“听力”页播放的文章音频会在后台继续，锁屏和通知栏里也能暂停或切换。'],
  ['忘记密码怎么办？', '在登录页点“忘记密码”，用手机号收到的验证码即可重新设置密码。'],
  ['如何注销账号？', '在“账号安全”里选择“注销账号”，验证手机号后提交申请，30 天内重新登录即可撤销。'],
  ['跟读评分一直很低怎么办？', '请在安静的环境里靠近麦克风朗读，并确认已允许 Lumora 使用麦克风。'],
];

export function seedHelp(): HelpSlice {
  const faqs: FaqItem[] = FAQS.map(([question, answer], i) => ({
    id: i + 1,
    question,
    answer,
    sortOrder: (i + 1) * 10,
    clickCount: 0,
    status: 1,
  }));
  faqs.push({
    id: 99,
    question: '旧版本的书架在哪里？',
    answer: '这条问题已下线。',
    sortOrder: 5,
    clickCount: 0,
    status: 0,
  });
  return {
    faqs,
    contact: {
      qrCodeUrl: null,
      wechatLink: 'https://work.weixin.qq.com/kfid/kfc0lumora0helpdesk',
      wechatName: 'Lumora 学习助手',
      remark: '工作日 9:00-18:00 在线，遇到问题随时找我们',
    },
    contactOmitted: new Set(),
    contactFailStatus: null,
  };
}

export const CONTACT_QR_PATH = '/media/images/contact-qr.png';
const CONTACT_KEYS = ['qrCodeUrl', 'wechatLink', 'wechatName', 'remark'] as const;

const faqView = ({ id, question, answer, sortOrder, clickCount, status }: FaqItem) => ({
  id,
  question,
  answer,
  sortOrder,
  clickCount,
  status,
});

// Question words that say nothing about the topic.
const FILLERS = /怎么|如何|什么|可以|为什么|一直/g;

// Questions are short Chinese sentences without word breaks, so a query matches by any two characters in a row
// of its topic (blanks, punctuation and question words left out) as well as by the whole text.
function matches(item: FaqItem, query: string): boolean {
  const q = query.toLowerCase();
  const text = `${item.question}\n${item.answer}`.toLowerCase();
  if (text.includes(q)) return true;
  const question = item.question.toLowerCase();
  const parts = q.replace(FILLERS, ' ').split(/[\s\p{P}]+/u);
  return parts.some((part) => {
    for (let i = 0; i + 2 <= part.length; i++) if (question.includes(part.slice(i, i + 2))) return true;
    return false;
  });
}

export const helpRoutes: FastifyPluginAsync = async (app) => {
  const { state } = app.lumora;
  const shown = () => state.help.faqs.filter((f) => f.status === 1).sort((a, b) => a.sortOrder - b.sortOrder);
  let qr: Buffer | undefined;

  app.get('/content/faq', async (req) => {
    optionalUser(req);
    return ok(shown().map(faqView));
  });

  app.get('/content/faq/search', async (req) => {
    optionalUser(req);
    const q = textQuery(req, 'q')?.trim() ?? '';
    if (q === '' || q.length > 100) throw badRequest('query "q" must be a short text');
    return ok(
      shown()
        .filter((f) => matches(f, q))
        .map(faqView),
    );
  });

  app.post('/content/faq/:id/click', async (req) => {
    optionalUser(req);
    const item = shown().find((f) => f.id === idParam(req, 'id'));
    if (!item) throw notFound('问题不存在');
    item.clickCount += 1;
    return ok(null);
  });

  app.get('/content/contact-config', async (req, reply) => {
    optionalUser(req);
    const { contact, contactOmitted, contactFailStatus } = state.help;
    if (contactFailStatus !== null) return fail(reply, contactFailStatus, contactFailStatus, '服务暂不可用');
    const full: ContactConfig = {
      ...contact,
      qrCodeUrl: contact.qrCodeUrl ?? originOf(req) + CONTACT_QR_PATH,
    };
    const view: Partial<ContactConfig> = {};
    for (const key of CONTACT_KEYS) if (!contactOmitted.has(key)) view[key] = full[key];
    return ok(view);
  });

  app.get(CONTACT_QR_PATH, async (req, reply) => {
    qr ??= qrLikePng(20261226);
    return sendBytes(req, reply, qr, 'image/png');
  });

  // Test switch: {"fail": status} makes the configuration fail; any of its four keys overrides that value
  // (a text or null), and {"omit": [keys]} leaves keys out of the reply.
  app.post('/__test/contact-config', async (req) => {
    const body = bodyObject(req);
    const help = state.help;
    if (body.fail !== undefined) {
      if (body.fail !== null && (typeof body.fail !== 'number' || body.fail < 400 || body.fail > 599))
        throw badRequest('"fail" must be an HTTP error status or null');
      help.contactFailStatus = body.fail;
    }
    for (const key of CONTACT_KEYS) {
      const v = body[key];
      if (v === undefined) continue;
      if (v !== null && typeof v !== 'string') throw badRequest(`"${key}" must be a text or null`);
      help.contact[key] = v;
    }
    if (body.omit !== undefined) {
      const omit = body.omit;
      if (
        !Array.isArray(omit) ||
        !omit.every((k) => CONTACT_KEYS.includes(k as (typeof CONTACT_KEYS)[number]))
      )
        throw badRequest('"omit" must list keys of the configuration');
      help.contactOmitted = new Set(omit as (keyof ContactConfig)[]);
    }
    return ok(null);
  });
};
