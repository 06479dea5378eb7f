// Importing this file registers every feature of the stand-in (routes and seeded state).
import { registerRoutes } from "./app.ts";
import { productRoutes, seedProducts } from "./routes/products.ts";
import { registerSeeder } from "./state.ts";

registerSeeder(seedProducts);
registerRoutes(productRoutes);
