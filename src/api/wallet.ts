import { apiRequest } from './request';

export interface JellyBalance {
  success: boolean;
  balance: number;
}

export interface JellyCostReply {
  snapshot_jelly_cost: number;
  chat_jelly_cost: number;
  tts_jelly_cost: number;
  character_image_generation_jelly_cost: number;
  background_image_generation_jelly_cost: number;
  profile_image_generation_jelly_cost: number;
  model_3d_generation_jelly_cost: number;
}

export function getJellyBalance(): Promise<JellyBalance> {
  return apiRequest<JellyBalance>('/api/v1/jelly/balance');
}

export function getJellyCost(): Promise<JellyCostReply> {
  return apiRequest<JellyCostReply>('/api/v1/jelly/cost');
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

export interface CardPaymentConfirmationReply {
  success: boolean;
  jelly_amount?: number;
  new_balance?: number;
  error_message?: string;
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

export function confirmTossPayment(request: CardPaymentConfirmationRequest): Promise<CardPaymentConfirmationReply> {
  return apiRequest('/api/v1/purchase/confirm-toss', { method: 'POST', body: JSON.stringify(request) });
}
