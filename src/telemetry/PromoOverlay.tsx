export interface PromoOverlayProps {
  /** The route of the page's activity; a promotion shows only on the routes it lists. */
  readonly route: string;
}

/** The promo layer over an activity page. The promo controller is not wired in yet, so it shows nothing. */
export function PromoOverlay(_props: PromoOverlayProps) {
  return null;
}
