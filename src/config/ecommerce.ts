import { ActivityConfig, activityConfigFieldNames, type ActivityConfigFields } from './activities';
import { ActivityTypeName, ecommerceProductActivityTypeId } from './enums';
import { fieldsEqual, pickFields } from './equality';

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

export const ecommerceProductActivityConfigFieldNames = [
  ...activityConfigFieldNames,
  'productId',
] as const satisfies readonly (keyof EcommerceProductActivityConfigFields)[];

/** The settings of a product page; value equality over all fields, the product id included. */
export class EcommerceProductActivityConfig
  extends ActivityConfig
  implements EcommerceProductActivityConfigFields
{
  readonly typeId = ecommerceProductActivityTypeId;
  readonly typeName = ActivityTypeName.ecommerceProduct;
  readonly productId: string;

  constructor(fields: EcommerceProductActivityConfigFields) {
    super(fields);
    this.productId = fields.productId;
  }

  copyWith(changes: Partial<EcommerceProductActivityConfigFields>): EcommerceProductActivityConfig {
    return new EcommerceProductActivityConfig({
      ...pickFields<EcommerceProductActivityConfigFields, keyof EcommerceProductActivityConfigFields>(
        this,
        ecommerceProductActivityConfigFieldNames,
      ),
      ...changes,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof EcommerceProductActivityConfig &&
      fieldsEqual<EcommerceProductActivityConfig>(this, other, ecommerceProductActivityConfigFieldNames)
    );
  }
}
