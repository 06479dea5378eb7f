// The pages the route table hands down, given without its lazy loading, for the component tests
// that open them: importing this file gives them.
import { giveFeaturePages } from "../helpers/feature_pages.ts";
import { DevScreen } from "../screens/dev/dev_screen.tsx";
import { HistoryPage } from "../screens/history/history_page.tsx";
import { PluginScreen } from "../screens/plugin/plugin_screen.tsx";
import { ProductDetailsPage } from "../screens/product/product_details_page.tsx";
import { SurveyPage } from "../screens/survey/survey_page.tsx";

giveFeaturePages({
  productDetails: (ean) => <ProductDetailsPage ean={ean} />,
  history: () => <HistoryPage />,
  plugin: () => <PluginScreen />,
  dev: () => <DevScreen />,
  survey: (survey, cubit) => <SurveyPage survey={survey} cubit={cubit} />,
});
