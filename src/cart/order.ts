// The order being formed by the cart and completed by the checkout.
export type OrderRequest = Record<string, unknown>;
