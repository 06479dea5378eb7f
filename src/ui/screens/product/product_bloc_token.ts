import { createBlocToken } from "../../../lib/bloc/index.ts";
import type { ProductBloc } from "../../bloc/product/product_bloc.ts";

/** The product holder of the page showing a product (each page owns its own). */
export const ProductBlocToken = createBlocToken<ProductBloc>("ProductBloc");
