// Screens an order screen opens as pages: their code loads when first opened.
import { lazyScreen } from '../ui/lazy-screen';

export const CostDetailsScreen = lazyScreen(
  async () => (await import('./cost-details-screen')).CostDetailsScreen,
);
