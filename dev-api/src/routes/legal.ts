import { type FastifyPluginAsync, type FastifyReply } from 'fastify';

import { badRequest, ok } from '../envelope';
import { bodyObject } from '../http_util';

// The two legal documents the app shows in its web view, and a test switch that makes them fail so
// that the app's bundled copies can be tested.

export interface LegalSlice {
  // HTTP status the documents answer with while failing, or null when they are served.
  failStatus: number | null;
}

export const seedLegal = (): LegalSlice => ({ failStatus: null });

const page = (title: string, body: string): string => `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { font-family: sans-serif; color: #192e51; line-height: 1.7; margin: 0; padding: 16px 20px 32px; }
h1 { font-size: 20px; } h2 { font-size: 16px; margin-top: 20px; } p, li { font-size: 14px; }
.version { color: #607698; font-size: 12px; }
</style>
</head>
<body>
<h1>${title}</h1>
<p class="version">在线版本 · 更新于 2026年12月1日</p>
${body}
</body>
</html>
`;

const USER_AGREEMENT = page(
  'Lumora 用户服务协议',
  `<h2>一、服务内容</h2>
<p>Lumora 提供分级英文新闻阅读、音频收听、跟读与口语练习、测验和生词本等英语学习服务。</p>
<h2>二、账号</h2>
<p>您可以使用手机号和短信验证码或密码登录，首次验证码登录即完成注册。同一账号同一时间只能在一台设备上登录。</p>
<h2>三、使用规范</h2>
<p>请合法使用本服务，不得干扰服务的正常运行，不得将学习内容用于商业目的。</p>
<h2>四、个人信息</h2>
<p>我们如何处理您的个人信息，请阅读<a href="/privacy.html">《隐私政策》</a>。</p>`,
);

const PRIVACY = page(
  'Lumora 隐私政策',
  `<h2>一、我们收集的信息</h2>
<p>手机号、您填写的昵称、头像和出生年份，以及阅读、收听、练习和测验等学习记录。设备与诊断信息仅在您同意本政策后收集。</p>
<h2>二、我们如何使用信息</h2>
<p>仅用于提供和改进学习服务，例如推荐阅读级别、生成学习报告和排查故障。</p>
<h2>三、您的权利</h2>
<p>您可以修改个人资料，也可以在“账号安全”中申请注销账号。</p>`,
);

export const legalRoutes: FastifyPluginAsync = async (app) => {
  const { state } = app.lumora;

  const send = (reply: FastifyReply, html: string): FastifyReply => {
    // Shown with scripts off in the app; the policy says so to any other viewer as well.
    reply
      .header('Content-Security-Policy', "script-src 'none'; object-src 'none'")
      .header('Cache-Control', 'no-cache');
    const status = state.legal.failStatus;
    if (status !== null)
      return reply.code(status).type('text/html; charset=utf-8').send('<h1>Service Unavailable</h1>');
    return reply.type('text/html; charset=utf-8').send(html);
  };

  app.get('/user_agreement.html', async (_req, reply) => send(reply, USER_AGREEMENT));
  app.get('/privacy.html', async (_req, reply) => send(reply, PRIVACY));

  // {"fail": true} makes both documents answer 503 (or {"status"}) until {"fail": false} or a reset.
  app.post('/__test/legal', async (req) => {
    const body = bodyObject(req);
    if (typeof body.fail !== 'boolean') throw badRequest('give "fail": true or false');
    const status = body.status ?? 503;
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599) {
      throw badRequest('"status" must be an error status');
    }
    state.legal.failStatus = body.fail ? status : null;
    return ok(null);
  });
};
