// Importing this file registers every feature of the stand-in (routes and seeded state).
import { registerRoutes } from "./app.ts";
import { seedProducts } from "./product_store.ts";
import { accountCopyRoutes } from "./routes/account_copies.ts";
import { meRoutes } from "./routes/me.ts";
import { productRoutes } from "./routes/products.ts";
import { seedSurveys, surveyRoutes } from "./routes/surveys.ts";
import { registerSeeder } from "./state.ts";
import { seedUsers } from "./users.ts";

// Products first: the accounts' history and carts name them.
registerSeeder(seedProducts);
registerSeeder(seedUsers);
registerSeeder(seedSurveys);
registerRoutes(productRoutes);
registerRoutes(meRoutes);
registerRoutes(surveyRoutes);
registerRoutes(accountCopyRoutes);
