/*
 * Wraps the balance, cost and purchase endpoints as typed calls through apiRequest. Each one names
 * a schema, so a caller gets a checked reply or a rejection: InsufficientJellyError on a 402,
 * ApiError on another failed status, MalformedReplyError on a wrong shape. The reply types are
 * re-exported, so callers needn't import from contracts.
 */
import {
  CardPaymentConfirmationReplySchema,
  CardProductListSchema,
  FirstPurchaseEligibilitySchema,
  JellyBalanceSchema,
  JellyCostReplySchema,
  PurchaseVerifyReplySchema,
} from './contracts/wallet';
import { apiRequest } from './request';

export type {
  CardPaymentConfirmationReply,
  CardProduct,
  FirstPurchaseEligibility,
  JellyBalance,
  JellyCostReply,
  PurchaseVerifyReply,
} from './contracts/wallet';

export function getJellyBalance() {
  return apiRequest('/api/v1/jelly/balance', { method: 'GET' }, JellyBalanceSchema);
}

export function getJellyCost() {
  return apiRequest('/api/v1/jelly/cost', { method: 'GET' }, JellyCostReplySchema);
}

export interface PurchaseVerifyRequest {
  product_id: string;
  transaction_id?: string;
  receipt_data?: string;
  purchase_token?: string;
  platform: 'ios' | 'android';
}

export interface CardPaymentConfirmationRequest {
  payment_key: string;
  order_id: string;
  amount: number;
  product_key: string;
}

export function verifyPurchase(request: PurchaseVerifyRequest) {
  // JSON.stringify leaves out fields that are undefined, so an absent receipt_data or
  // purchase_token isn't sent at all.
  return apiRequest('/api/v1/purchase/verify', { method: 'POST', body: JSON.stringify(request) }, PurchaseVerifyReplySchema);
}

export function checkFirstPurchaseEligibility() {
  // With no init, apiRequest falls back to {}, which names no method; fetch's default is GET.
  return apiRequest('/api/v1/purchase/first-purchase-eligibility', undefined, FirstPurchaseEligibilitySchema);
}

export function getTossProducts() {
  return apiRequest('/api/v1/purchase/toss-products', undefined, CardProductListSchema);
}

export function confirmTossPayment(request: CardPaymentConfirmationRequest) {
  return apiRequest('/api/v1/purchase/confirm-toss', { method: 'POST', body: JSON.stringify(request) }, CardPaymentConfirmationReplySchema);
}
