// Endpoints of the invoice module: settled orders, invoice applications and their lines, the company's invoice
// data, contract signing, setting values and tax certificates.
import * as wire from '@wire/invoice'
import { call } from './call'

export const query_draw_settle = call(wire.query_draw_settle)
export const agent_invoice_history = call(wire.agent_invoice_history)
export const find_customer_info = call(wire.find_customer_info)
export const apply_invoice = call(wire.apply_invoice)
export const apply_invoice_detail_query = call(wire.apply_invoice_detail_query)
export const top_agent_qgb_register = call(wire.top_agent_qgb_register)
export const top_agent_sign = call(wire.top_agent_sign)
export const children_agent_register_and_sign = call(wire.children_agent_register_and_sign)
export const get_values = call(wire.get_values)
export const apply_tax_certificate = call(wire.apply_tax_certificate)
export const agent_tax_history = call(wire.agent_tax_history)
