// Kept for code written against this module before the product screens' token landed: the one
// token, so that both paths find the same provider.
export { ProductBlocToken } from "../../screens/product/product_bloc_token.ts";
