// The shop's sign-up page of a merchant invitation: plain HTML, no scripts, every value escaped.
import type { MerchantKind } from '../wire/team.js'

/**
 * The names match the input names of the rendered form, and the values are put back into it on
 * every rendering. With no script on the page, a field the caller leaves empty here comes up empty
 * for the shop, even if it was typed before.
 */
export interface JoinForm {
  key: string
  shop_name: string
  /**
   * The empty text stands for no choice yet: neither radio button is then checked.
   */
  merc_type: MerchantKind | ''
  phone: string
  code: string
}

/**
 * `kind` decides which fields exist, so the renderer must test it before reading them. `notice`
 * matters only together with a non-empty `message`: it turns the red alert into a green status
 * line.
 */
export type JoinPage =
  | { kind: 'form'; inviter: string; form: JoinForm; message?: string; notice?: boolean }
  | { kind: 'done'; shopName: string; inviter: string }
  | { kind: 'closed'; message: string }

/**
 * Each character in the pattern of `escapeHtml` needs an entry here; without one, the replacement
 * would print the text "undefined".
 */
const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
/**
 * One pass over the text, so the ampersands it writes are not escaped again: `A&B's <1>` becomes
 * `A&amp;B&#39;s &lt;1&gt;`. Both quote marks are covered because the form also puts values inside
 * quoted attributes.
 */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ENTITIES[c])

const STYLE = `
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; background: #f2f5fc; color: #1a1a1a; }
  main { max-width: 420px; margin: 0 auto; padding: 28px 20px 40px; }
  h1 { margin: 0 0 6px; font-size: 22px; color: #2d5bd7; }
  .lead { margin: 0 0 20px; font-size: 14px; color: #666; }
  form, .card { background: #fff; border-radius: 14px; padding: 20px 18px; box-shadow: 0 4px 16px rgba(45, 91, 215, 0.08); }
  label { display: block; margin: 0 0 14px; font-size: 14px; color: #333; }
  input[type=text], input[type=tel] { display: block; width: 100%; box-sizing: border-box; margin-top: 6px; height: 42px;
    padding: 0 12px; border: 1px solid #dcdfe6; border-radius: 8px; font-size: 16px; }
  fieldset { margin: 0 0 14px; padding: 0; border: 0; font-size: 14px; }
  legend { margin-bottom: 8px; color: #333; }
  fieldset label { display: inline-flex; align-items: center; gap: 6px; margin: 0 18px 0 0; }
  .code { display: flex; gap: 10px; align-items: flex-end; }
  .code label { flex: 1; margin-bottom: 0; }
  button { height: 42px; border: 0; border-radius: 21px; font-size: 15px; }
  .send { flex: none; padding: 0 14px; background: #e8eefc; color: #2d5bd7; }
  .join { display: block; width: 100%; margin-top: 22px; background: #2d5bd7; color: #fff; }
  .message { margin: 0 0 14px; padding: 10px 12px; border-radius: 8px; font-size: 14px; background: #fff1f0; color: #c0392b; }
  .message.notice { background: #edf7ee; color: #2e7d32; }
  /* The form's first submit button is the one Enter presses: signing up, not sending another code. */
  .default-action { position: absolute; left: -10000px; width: 1px; height: 1px; overflow: hidden; }
`

/**
 * The title is escaped here, so callers pass it plain; escaping it beforehand would show entities
 * in the browser tab. The body goes in as markup, so callers must escape each value they place in
 * it.
 */
function layout(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>${body}</main></body>
</html>`
}

function formPage(page: Extract<JoinPage, { kind: 'form' }>): string {
  const { form } = page
  // The leading space separates the attribute from the quoted value before it. `merc_type` is
  // compared as a number, so 1 checks the first button, 2 the second and the empty text neither.
  const checked = (kind: MerchantKind) => (form.merc_type === kind ? ' checked' : '')
  // A missing or empty message leaves no paragraph at all, rather than an empty coloured box.
  const message = page.message
    ? `<p class="message${page.notice ? ' notice' : ''}" role="${page.notice ? 'status' : 'alert'}">${escapeHtml(page.message)}</p>`
    : ''
  // Both actions submit this one form, told apart by the `action` value of the pressed button.
  // Asking for a code therefore also posts the shop name, type and phone, and the hidden `key`
  // goes along each time.
  return layout(
    'Pexlo 商户入驻',
    `<h1>Pexlo 商户入驻</h1>
<p class="lead">${escapeHtml(page.inviter)}邀请您开通 Pexlo 收款，填写以下信息即可完成入驻。</p>
<form method="post" action="/shop-join/">
<button type="submit" name="action" value="join" class="default-action" tabindex="-1" aria-hidden="true">立即入驻</button>
${message}
<input type="hidden" name="key" value="${escapeHtml(form.key)}">
<label>店铺名称<input type="text" name="shop_name" maxlength="30" value="${escapeHtml(form.shop_name)}" placeholder="请输入店铺名称"></label>
<fieldset><legend>商户类型</legend>
<label><input type="radio" name="merc_type" value="1"${checked(1)}>个人店</label>
<label><input type="radio" name="merc_type" value="2"${checked(2)}>个体工商户</label>
</fieldset>
<label>手机号<input type="tel" name="phone" maxlength="11" inputmode="numeric" value="${escapeHtml(form.phone)}" placeholder="请输入手机号"></label>
<div class="code">
<label>验证码<input type="text" name="code" maxlength="6" inputmode="numeric" autocomplete="one-time-code" value="${escapeHtml(form.code)}" placeholder="请输入验证码"></label>
<button type="submit" name="action" value="send" class="send">获取验证码</button>
</div>
<button type="submit" name="action" value="join" class="join">立即入驻</button>
</form>`,
  )
}

/**
 * The kinds are tested one by one; after the first two returns the type narrows to `closed`, which
 * is why the last line may read `page.message`.
 */
export function shopJoinPage(page: JoinPage): string {
  if (page.kind === 'form') return formPage(page)
  if (page.kind === 'done') {
    return layout(
      '入驻成功',
      `<h1>入驻成功</h1>
<div class="card" role="status"><p>${escapeHtml(page.shopName)}已成为${escapeHtml(page.inviter)}的商户，费率按邀请时的设置生效。</p></div>`,
    )
  }
  return layout('邀请链接不可用', `<h1>Pexlo 商户入驻</h1><div class="card" role="alert"><p>${escapeHtml(page.message)}</p></div>`)
}
