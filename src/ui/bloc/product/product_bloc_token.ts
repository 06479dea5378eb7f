import { createBlocToken } from "../../../lib/bloc/index.ts";
import type { ProductBloc } from "./product_bloc.ts";

/** The product holder of the view around: the scanner page's or a details page's own. */
export const ProductBlocToken = createBlocToken<ProductBloc>("ProductBloc");
