import { StateHolder } from '../platform/state';

/** What the promo overlay shows; the remote promo configuration is not fetched yet, so it stays hidden. */
export class PromoHidden {
  equals(other: unknown): boolean {
    return other instanceof PromoHidden;
  }
}

export type PromoState = PromoHidden;

/** The app-wide holder of the promo banner or icon, created when the root scope is built. */
export class PromoController extends StateHolder<PromoState> {
  constructor() {
    super(new PromoHidden());
  }
}

export function createPromoController(): PromoController {
  return new PromoController();
}
