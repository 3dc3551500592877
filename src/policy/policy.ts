// Loading the two policy screens and the stage view: the profit product, the user's own template, and the
// member's (or the recruits' default) template, with the fallback when none exists yet.
import { getProfitProductDetail, type ProfitProduct as WireProfitProduct } from '@/api/product'
import { team_template_busiDetail, team_template_detail } from '@/api/team'
import { fallbackTemplate, isEmptyTemplate, type PolicyTemplate } from '@/policy/components/stageEditor'
import type { BasicInfo } from '@/core/useBasicInfo'

/** The profit product as the screens keep it: empty until it is loaded. */
export type ProfitProduct = Partial<WireProfitProduct>

export interface PolicyScreenState {
  productDetail: ProfitProduct
  selfPolicyDetail: PolicyTemplate | null
  policyDetail: PolicyTemplate | null
}

export const NO_OWN_POLICY_DIALOG = '您还未配置费率政策,暂无权限'
export const NO_OWN_POLICY_TOAST = '政策信息有误,稍后重试'

/** The profit product, or null when the reply names none. A failed request rejects. */
export async function loadProduct(): Promise<ProfitProduct | null> {
  const reply = await getProfitProductDetail()
  const product = reply?.data
  return product && product.id !== undefined && product.id !== null && String(product.id) !== '' ? product : null
}

async function templateOf(productId: unknown, agentId: unknown): Promise<PolicyTemplate | null> {
  const reply = await team_template_detail({ productId, agentId })
  return isEmptyTemplate(reply?.data) || !reply.data ? null : reply.data
}

type LoadOutcome = 'noProduct' | 'noOwn' | 'ready'

/** The product and the user's own template, which both policy screens show first. */
async function loadProductAndOwn(
  state: PolicyScreenState,
  basicInfo: () => Promise<BasicInfo>,
): Promise<{ outcome: Exclude<LoadOutcome, 'ready'> } | { outcome: 'ready'; product: ProfitProduct; own: PolicyTemplate }> {
  const product = await loadProduct()
  if (!product) return { outcome: 'noProduct' }
  state.productDetail = product
  const info = await basicInfo()
  const own = await templateOf(product.id, info.agent_info?.id ?? null)
  if (!own) return { outcome: 'noOwn' }
  state.selfPolicyDetail = own
  return { outcome: 'ready', product, own }
}

/**
 * Fills the state step by step, so that a failed request leaves what was already loaded. Resolves with
 * 'noProduct', 'noOwn' (the user has no template of its own) or 'ready'.
 */
export async function loadMemberPolicy(
  state: PolicyScreenState,
  memberId: string | undefined,
  basicInfo: () => Promise<BasicInfo>,
): Promise<LoadOutcome> {
  const first = await loadProductAndOwn(state, basicInfo)
  if (first.outcome !== 'ready') return first.outcome
  const { product, own } = first
  const member = await templateOf(product.id, memberId === undefined || memberId === '' ? null : memberId)
  state.policyDetail = member ?? fallbackTemplate(own, 'member')
  return 'ready'
}

export async function loadDefaultPolicy(
  state: PolicyScreenState,
  basicInfo: () => Promise<BasicInfo>,
): Promise<LoadOutcome> {
  const first = await loadProductAndOwn(state, basicInfo)
  if (first.outcome !== 'ready') return first.outcome
  const { product, own } = first
  const reply = await team_template_busiDetail({ productId: product.id })
  state.policyDetail = isEmptyTemplate(reply?.data) || !reply.data ? fallbackTemplate(own, 'default') : reply.data
  return 'ready'
}

/** The template of the member stored by the member row, for the stage view; null when it has none. */
export async function loadMemberStages(memberId: unknown): Promise<{ product: boolean; template: PolicyTemplate | null }> {
  const product = await loadProduct()
  if (!product) return { product: false, template: null }
  return { product: true, template: await templateOf(product.id, memberId ?? null) }
}

/** Whether the stage is the one the member stands in. */
export const isCurrentStage = (template: PolicyTemplate | null, level: unknown): boolean =>
  !!template && template.nowLevel !== undefined && template.nowLevel !== null && String(template.nowLevel) === String(level)
