import { CardPaymentConfirmationReplySchema, JellyBalanceSchema, JellyCostReplySchema } from './contracts/wallet';
import { apiRequest } from './request';

export type { CardPaymentConfirmationReply, JellyBalance, JellyCostReply } from './contracts/wallet';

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

export interface PurchaseVerifyReply {
  success: boolean;
  error_message?: string;
}

export interface FirstPurchaseEligibility {
  eligible: boolean;
  created_at?: string;
}

export interface CardProduct {
  product_key: string;
  amount: number;
  jelly: number;
}

export interface CardPaymentConfirmationRequest {
  payment_key: string;
  order_id: string;
  amount: number;
  product_key: string;
}

export function verifyPurchase(request: PurchaseVerifyRequest): Promise<PurchaseVerifyReply> {
  return apiRequest('/api/v1/purchase/verify', { method: 'POST', body: JSON.stringify(request) });
}

export function checkFirstPurchaseEligibility(): Promise<FirstPurchaseEligibility> {
  return apiRequest('/api/v1/purchase/first-purchase-eligibility');
}

export function getTossProducts(): Promise<CardProduct[]> {
  return apiRequest('/api/v1/purchase/toss-products');
}

export function confirmTossPayment(request: CardPaymentConfirmationRequest) {
  return apiRequest('/api/v1/purchase/confirm-toss', { method: 'POST', body: JSON.stringify(request) }, CardPaymentConfirmationReplySchema);
}
