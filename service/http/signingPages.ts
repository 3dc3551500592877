// The electronic signing service's pages, as the sandbox stands in for it: the verification page of a first-level
// agent and the contract page with its "签署" button. The signing endpoints hand out their addresses with a
// one-time ticket; a page works only with a live ticket and sets the agent's signing state when confirmed.
import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Sandbox } from '../context.js'
import { findAgent } from '../db/accounts.js'
import {
  advanceToContract,
  findSignTicket,
  findSignedBy,
  markSigned,
  markVerified,
  useSignTicket,
  type SignStep,
} from '../db/signing.js'

/**
 * Keeps its closing slash, because the step name is appended directly: '/sign/' + 'verify'. The
 * routes, the form actions and the redirect are all built from it, so they move together.
 */
export const SIGN_PREFIX = '/sign/'

/** Largest form a signing page posts. */
const FORM_LIMIT = 4 * 1024

/** The full address of a signing page for a ticket, on the sandbox's public origin (never the request's Host). */
export function signPageAddress(request: FastifyRequest, step: SignStep, ticket: string): string {
  // The step has to match a route registered below, verify or contract. The ticket is inserted
  // without URL encoding, so it must consist of characters that may stand in a query. The handlers
  // here read ticket and ignore from.
  return `${request.server.publicOrigin()}${SIGN_PREFIX}${step}?ticket=${ticket}&from=pexlo`
}

/**
 * The pages move on in place. A plain form post adds an entry to the history of the frame they are shown in, so
 * the phone's back key would first walk back through the steps already done (each now "链接已失效") before it left
 * the web view. The script posts the form itself and then replaces the page with the next step. Without scripts the
 * forms still work as plain posts. The post's reply is not read (the frame may have an opaque origin): the next page
 * shows from the ticket's state whether the step went through.
 */
const STEP_SCRIPT = `const form = document.querySelector('form[data-next]')
const button = form.querySelector('button')
const failed = document.querySelector('[data-failed]')
form.addEventListener('submit', async (event) => {
  event.preventDefault()
  if (button.disabled) return
  button.disabled = true
  failed.hidden = true
  try {
    await fetch(form.action, { method: 'POST', mode: 'no-cors', body: new URLSearchParams(new FormData(form)) })
    location.replace(form.dataset.next)
  } catch {
    button.disabled = false
    failed.hidden = false
  }
})`

const STEP_SCRIPT_HASH = `'sha256-${createHash('sha256').update(STEP_SCRIPT, 'utf8').digest('base64')}'`

/** The policy of the pages: nothing loads but their styles, their one script and its post to this host. */
export const SIGN_PAGE_POLICY = `default-src 'none'; style-src 'unsafe-inline'; script-src ${STEP_SCRIPT_HASH}; connect-src 'self'; form-action 'self'; base-uri 'none'`

/** A step's form: posts the ticket to `action`, then the page is replaced by `next`. */
function stepForm(action: string, next: string, ticket: string, label: string): string {
  return `<form method="post" action="${action}" data-next="${escapeHtml(next)}"><input type="hidden" name="ticket" value="${escapeHtml(ticket)}">
<button type="submit">${label}</button></form>
<p class="muted failed" role="alert" data-failed hidden>网络异常，请稍后重试</p>
<script>${STEP_SCRIPT}</script>`
}

/**
 * Replaces in a single pass, so the ampersands it writes are not escaped again: 'A&B <C>' becomes
 * 'A&amp;B &lt;C&gt;'. Both quote signs are covered because the result also goes into attribute
 * values.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #222; background: #f5f6fa; }
main { padding: 20px 18px 32px; }
h1 { font-size: 19px; margin: 0 0 14px; }
.card { background: #fff; border-radius: 10px; padding: 16px; line-height: 1.75; font-size: 14px; }
.card h2 { font-size: 15px; margin: 14px 0 4px; }
.card p { margin: 4px 0; }
dl { margin: 0; display: grid; grid-template-columns: auto 1fr; gap: 6px 12px; font-size: 14px; }
dt { color: #888; } dd { margin: 0; }
button { width: 100%; height: 46px; margin-top: 22px; border: 0; border-radius: 23px; background: #5179f1; color: #fff; font-size: 16px; }
.done { text-align: center; padding: 48px 12px; }
.done strong { display: block; font-size: 20px; margin-bottom: 8px; }
.muted { color: #888; font-size: 13px; }
.failed { text-align: center; margin-top: 12px; }
</style></head><body><main>${body}</main></body></html>`
}

/**
 * One page for each way a ticket can fail, including an agent that is not found, so the reader is
 * not told which it was. The handlers send it with status 410.
 */
const gone = () =>
  page(
    '链接已失效',
    `<div class="card done" role="alert"><strong>链接已失效</strong><p class="muted">该签约链接已使用或已过期，请返回应用重新发起签约。</p></div>`,
  )

/**
 * Escapes the party's values itself, so callers pass them raw. An empty credit or legal drops its
 * row instead of showing a blank one.
 */
function contractText(party: { name: string; credit: string; legal: string }): string {
  const name = escapeHtml(party.name)
  return `<h1>Pexlo 代理合作协议</h1>
<div class="card">
<dl><dt>甲方</dt><dd>Pexlo 支付服务平台</dd><dt>乙方</dt><dd>${name}</dd>
${party.credit ? `<dt>信用代码</dt><dd>${escapeHtml(party.credit)}</dd>` : ''}
${party.legal ? `<dt>签约人</dt><dd>${escapeHtml(party.legal)}</dd>` : ''}</dl>
<h2>第一条 合作内容</h2><p>乙方作为甲方的服务代理，在约定区域内推广甲方的收款产品，发展下级代理与商户，并为其提供开通指导与日常服务。</p>
<h2>第二条 分润与结算</h2><p>乙方按照双方确认的分润政策取得推广服务费。分润按日结算至乙方在平台的资金账户，乙方可自行提现。</p>
<h2>第三条 发票</h2><p>乙方应就已结算的推广服务费向甲方开具合规发票，每月1日至25日可申请一次。</p>
<h2>第四条 合规义务</h2><p>乙方应遵守支付结算相关法规，如实登记商户资料，不得协助任何违法交易。</p>
<h2>第五条 保密</h2><p>双方对合作中知悉的商户信息与交易数据负有保密义务，协议终止后仍然有效。</p>
<h2>第六条 期限</h2><p>本协议自乙方签署之日起生效，有效期一年，期满未提出异议的自动续期一年。</p>
</div>`
}

const signedPage = () =>
  page(
    '签署成功',
    `<div class="card done" role="status"><strong>签署成功</strong><p class="muted">合同已签署，请返回应用继续操作。</p></div>`,
  )

const contractPath = (ticket: string) => `${SIGN_PREFIX}contract?ticket=${encodeURIComponent(ticket)}`
const donePath = (ticket: string) => `${SIGN_PREFIX}done?ticket=${encodeURIComponent(ticket)}`

/**
 * Describes the expected shape but checks nothing at run time; ticketOf tests the type before it
 * trusts the value.
 */
interface FormBody {
  ticket?: string
}

/** Serves the signing pages under /sign/. */
export async function registerSigningPages(app: FastifyInstance, sandbox: Sandbox): Promise<void> {
  const { db } = sandbox

  const send = (reply: FastifyReply, html: string, status = 200) =>
    reply
      .code(status)
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'no-referrer')
      .header('Content-Security-Policy', SIGN_PAGE_POLICY)
      .type('text/html; charset=utf-8')
      .send(html)

  const ticketOf = (request: FastifyRequest) => {
    const source = request.method === 'GET' ? request.query : request.body
    const ticket = (source as FormBody | undefined)?.ticket
    return typeof ticket === 'string' ? ticket : ''
  }

  /**
   * Confirms `step` of the request's live ticket: in one transaction the ticket moves on (`advance`) and the
   * agent's signing state is set (`mark`). False when the ticket is not live at that step (any more).
   */
  function confirmStep(
    request: FastifyRequest,
    step: SignStep,
    advance: (ticket: string, now: number) => boolean,
    mark: (agentId: number) => void,
  ): boolean {
    const ticket = ticketOf(request)
    const now = sandbox.now()
    const live = findSignTicket(db, ticket, step, now)
    if (!live) return false
    return db.transaction(() => {
      if (!advance(ticket, now)) return false
      mark(live.agentId)
      return true
    })()
  }

  await app.register(async (scope) => {
    // The pages post plain HTML forms.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: FORM_LIMIT },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    )

    scope.get(`${SIGN_PREFIX}verify`, (request, reply) => {
      const ticket = ticketOf(request)
      const live = findSignTicket(db, ticket, 'verify', sandbox.now())
      const agent = live && findAgent(db, live.agentId)
      if (!live || !agent) return send(reply, gone(), 410)
      const row = (label: string, value: string) => `<dt>${label}</dt><dd>${escapeHtml(value || '--')}</dd>`
      return send(
        reply,
        page(
          '签约认证',
          `<h1>企业签约认证</h1>
<div class="card"><p class="muted">请核对企业信息，确认后进入合同签署。</p>
<dl>${row('企业名称', agent.comp_name)}${row('信用代码', agent.comp_uni_credit)}${row('法定代表人', agent.comp_legal_person)}
${row('联系电话', agent.comp_legal_person_phone)}${row('结算银行', agent.main_bank_name)}</dl></div>
${stepForm(`${SIGN_PREFIX}verify`, contractPath(ticket), ticket, '确认认证')}`,
        ),
      )
    })

    scope.post(`${SIGN_PREFIX}verify`, (request, reply) => {
      const verified = confirmStep(request, 'verify', (ticket, now) => advanceToContract(db, ticket, now), (id) => markVerified(db, id))
      if (!verified) return send(reply, gone(), 410)
      // Verified: straight on to the contract, with the same ticket.
      return reply.header('Cache-Control', 'no-store').redirect(contractPath(ticketOf(request)), 303)
    })

    scope.get(`${SIGN_PREFIX}contract`, (request, reply) => {
      const ticket = ticketOf(request)
      const live = findSignTicket(db, ticket, 'contract', sandbox.now())
      const agent = live && findAgent(db, live.agentId)
      if (!live || !agent) return send(reply, gone(), 410)
      const first = agent.level === 1
      return send(
        reply,
        page(
          '合同签署',
          `${contractText({
            name: first ? agent.comp_name : agent.personal_real_name,
            credit: first ? agent.comp_uni_credit : '',
            legal: first ? agent.comp_legal_person : agent.personal_real_name,
          })}
${stepForm(`${SIGN_PREFIX}contract`, donePath(ticket), ticket, '签署')}`,
        ),
      )
    })

    scope.post(`${SIGN_PREFIX}contract`, (request, reply) => {
      const signed = confirmStep(request, 'contract', (ticket, now) => useSignTicket(db, ticket, now), (id) => markSigned(db, id))
      return signed ? send(reply, signedPage()) : send(reply, gone(), 410)
    })

    // Where the contract page goes once signed: the outcome of its ticket.
    scope.get(`${SIGN_PREFIX}done`, (request, reply) =>
      findSignedBy(db, ticketOf(request), sandbox.now()) === undefined ? send(reply, gone(), 410) : send(reply, signedPage()),
    )
  })
}
