import { EcommerceProductActivityConfig } from '../../config/ecommerce';
import { SearchType } from '../../config/enums';

/** Route of every product page; product pages are pushed directly, never by this name. */
export const productPageRoute = '/ecommerceproduct';

/** Code point of the product page's icon (shopping cart); kept with the page's settings, never drawn. */
export const productPageIcon = 0xe59c;

/**
 * The settings of a product page: its own route and title, no search, the app bar shown, no banner, and the
 * interstitial flag on without providers; no theme, images, navigation mode or native providers.
 */
export function productActivityConfig(fields: {
  title: string;
  productId: string;
}): EcommerceProductActivityConfig {
  return new EcommerceProductActivityConfig({
    route: productPageRoute,
    icon: productPageIcon,
    title: fields.title,
    searchType: SearchType.none,
    productId: fields.productId,
    keywords: [],
    navigationMode: '',
    showTitle: true,
    menuItems: [],
    bannerEnabled: false,
    interstitialEnabled: true,
    bannerProviders: [],
    interstitialProviders: [],
    reservedList: [],
    reservedFlag: false,
    reservedText: '',
    showAppBar: true,
  });
}
