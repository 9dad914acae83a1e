import { chooseBinding } from '../binding';

/** A product as the store answers a product query; the app reads these fields and keeps the record. */
export interface StoreProduct {
  readonly identifier: string;
  readonly priceString: string;
  readonly price: number;
  readonly currencyCode: string;
  readonly [field: string]: unknown;
}

/** The store's answer to a completed purchase; any field may be missing. */
export interface StoreTransaction {
  readonly transactionId?: string;
  /** iOS receipt (StoreKit 1). */
  readonly receipt?: string;
  /** Android purchase token. */
  readonly purchaseToken?: string;
  /** iOS signed transaction (StoreKit 2). */
  readonly jwsRepresentation?: string;
  readonly productIdentifier?: string;
  readonly orderId?: string;
  readonly [field: string]: unknown;
}

/** What the app uses of the phone's store: billing check, product query, one consumable purchase. */
export interface StorePurchases {
  isBillingSupported(): Promise<{ isBillingSupported: boolean }>;
  getProducts(options: { productIdentifiers: string[] }): Promise<{ products: StoreProduct[] }>;
  /** One unit of a consumable one-time product; rejects when the user cancels or the store refuses. */
  purchaseConsumable(options: { productIdentifier: string }): Promise<StoreTransaction>;
}

// The plugin is loaded on first use, not at start-up.
const real = (): StorePurchases => {
  const plugin = () => import('@capgo/native-purchases');
  return {
    async isBillingSupported() {
      const { NativePurchases } = await plugin();
      return NativePurchases.isBillingSupported();
    },
    async getProducts({ productIdentifiers }) {
      const { NativePurchases, PURCHASE_TYPE } = await plugin();
      const { products } = await NativePurchases.getProducts({ productIdentifiers, productType: PURCHASE_TYPE.INAPP });
      return { products: products as unknown as StoreProduct[] };
    },
    async purchaseConsumable({ productIdentifier }) {
      const { NativePurchases, PURCHASE_TYPE } = await plugin();
      const tx = await NativePurchases.purchaseProduct({
        productIdentifier,
        productType: PURCHASE_TYPE.INAPP,
        quantity: 1,
        isConsumable: true,
      });
      return tx as unknown as StoreTransaction;
    },
  };
};

let binding: Promise<StorePurchases> | undefined;

export function getStorePurchases(): Promise<StorePurchases> {
  return (binding ??= chooseBinding(real, import.meta.env.DEV ? () => import('./fakeStorePurchases').then((m) => m.fakeStorePurchases) : undefined));
}
