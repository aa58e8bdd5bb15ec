import type { AgentModel } from '../models/AgentModel';
import type { ProductModel } from '../models/ProductModel';

const WHOLE_NUMBER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The shortest text that reads back as the same double, with ".0" after a whole number: the server
 * reads `money` as a number and has always received it in this form (12.5 × 2 gives "25.0").
 */
export function doubleText(value: number): string {
  const t = String(value);
  return Number.isInteger(value) && !/[.e]/.test(t) ? `${t}.0` : t;
}

/**
 * The form fields of one order row, in the operator's order; `agent` is last and only there when
 * one was chosen. Null when the product cannot make a row (no `Id`, no quantity, a `Point` that is
 * not a whole number or a `pro_price` that is not a number): such a row is never sent.
 */
export function buildOrderRow(
  address: string,
  agent: AgentModel | null,
  country: string,
  product: ProductModel,
  uniqueId: string,
  userId: string,
): Record<string, string> | null {
  const point = product.Point?.trim() ?? '';
  const price = product.pro_price?.trim() ?? '';
  const quantity = product.quantity;
  if (product.Id === null || quantity === null || !WHOLE_NUMBER.test(point) || !DECIMAL.test(price)) {
    return null;
  }
  const row: Record<string, string> = {
    address,
    country,
    unique_id: uniqueId,
    product_id: product.Id,
    quantity: String(quantity),
    point: String(BigInt(point) * BigInt(quantity)),
    size: '',
    color: '',
    special_price: '',
    money: doubleText(Number(price) * quantity),
    device_id: '0',
    user_id: userId,
    ship_cost: '30',
    payment_method: '',
    trans_id: uniqueId,
    name: '0',
    mobile: '0',
    type: product.type ?? '',
  };
  if (agent && agent.ID !== null) row.agent = agent.ID;
  return row;
}

/** A map as the debug console shows one: `{key: value, …}`. */
export function fieldsText(fields: Record<string, string>): string {
  return `{${Object.entries(fields)
    .map(([k, v]) => `${k}: ${v}`)
    .join(', ')}}`;
}
