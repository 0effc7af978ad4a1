import { ActivityConfig, type ActivityConfigFields } from './activities';
import { ActivityTypeName, ecommerceProductActivityTypeId } from './enums';
import { extendRecord } from './record';

/**
 * Store settings of the e-commerce feature (none in this build). The app itself reads only whether the bars show
 * the store selector; the rest belongs to the store's API client.
 */
export abstract class EcommerceStoreConfig {
  abstract readonly showStoreSettings: boolean;
  abstract equals(other: unknown): boolean;
}

export interface EcommerceProductActivityConfigFields extends ActivityConfigFields {
  /** The product shown. */
  readonly productId: string;
}

/** The settings of a product page; value equality over all fields, the product id included. */
export class EcommerceProductActivityConfig extends extendRecord<
  typeof ActivityConfig,
  EcommerceProductActivityConfigFields
>(ActivityConfig, { fields: ['productId'] }) {
  readonly typeId = ecommerceProductActivityTypeId;
  readonly typeName = ActivityTypeName.ecommerceProduct;
}
