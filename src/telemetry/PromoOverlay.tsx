/*
 * Draws the current promotion over an activity page, either as a banner card or as a round icon
 * with a speech bubble. The controller's state is read through a hook on each render, and
 * buildForState turns it into one of the two views or into nothing, judged by the route, the
 * declared type and the class of the content. Both views get the same pair of callbacks and never
 * see the controller, the navigator or the tap guard. Each callback holds taps first and then
 * hides the promotion; opening goes on to show the link in a dialog.
 */
import Box from '@mui/material/Box';
import { useAppService } from '../services/app-services';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Close from '@mui/icons-material/Close';
import { useTheme } from '@mui/material/styles';
import { showWebPageDialog } from '../activities/web/WebPageDialog';
import { NetworkImage } from '../ui/NetworkImage';
import { appLog } from '../platform/log';
import { useNavigator, type NavigatorController } from '../platform/navigator';
import { useHolderState } from '../platform/state';
import { useTapGuard } from '../platform/tap-guard';
import { argbToCss } from '../theme/color';
import { IconLocation, PromoBannerContent, PromoIconContent, GamificationType } from './promo-addon';
import { promoFontFamily } from './promo-fonts';
import { promoFontSize, promoText, promoTextLimits } from './promo-display';
import { PromoShown, type PromoController, type PromoState } from './promo';

export interface PromoOverlayProps {
  /** The route of the page's activity; a promotion shows only on the routes it lists. */
  readonly route: string;
}

/** The promo layer over an activity page: the banner card or the floating icon of the current promotion. */
export function PromoOverlay({ route }: PromoOverlayProps) {
  // The service lookup stays out here, so the view below works with whatever controller it is
  // handed as a prop.
  return <PromoOverlayView controller={useAppService('promo')} route={route} />;
}

function PromoOverlayView({
  controller,
  route,
}: {
  readonly controller: PromoController;
  readonly route: string;
}) {
  // All three hooks run before buildForState can return null, so their order is the same in every
  // render, as React requires.
  const state = useHolderState(controller);
  const appNavigator = useNavigator();
  const tapGuard = useTapGuard();
  // The promotion goes from under the finger: the rest of that tap must not reach the page beneath it.
  return buildForState(state, route, {
    // The link the controller holds at the moment of the tap wins over the one the view was drawn
    // with; `url` serves only when currentLink is null or undefined. It is read while the
    // arguments are evaluated, so before openPromoLink hides the promotion.
    open: (url) => {
      tapGuard.holdTaps();
      openPromoLink(controller, appNavigator, controller.currentLink ?? url);
    },
    hide: () => {
      tapGuard.holdTaps();
      controller.hide();
    },
  });
}

/** Closes the promotion and shows its link in the web page dialog over the current page. */
function openPromoLink(controller: PromoController, appNavigator: NavigatorController, url: string): void {
  // The link has already been passed in as a string, so hiding first cannot lose it. The dialog's
  // promise is not awaited: if it rejects, the error goes to the log and the promotion stays
  // hidden.
  controller.hide();
  showWebPageDialog(appNavigator, url).catch((error: unknown) =>
    appLog(`Promo link dialog failed: ${String(error)}`),
  );
}

/** Long remote words break anywhere, so that no text pushes the card's close control or its edges off it. */
const wrapAnywhere = { minWidth: 0, overflowWrap: 'anywhere' } as const;

/**
 * What a view may do with the promotion. A view passes its content's own link to `open`, which
 * treats it as the fallback.
 */
interface PromoActions {
  readonly open: (url: string) => void;
  readonly hide: () => void;
}

/**
 * Called as a plain function during render, not mounted as a component, so it must stay free of
 * hooks: its early returns would change their order.
 */
function buildForState(state: PromoState, route: string, actions: PromoActions) {
  if (!(state instanceof PromoShown)) return null;
  const { addon } = state;
  // The route must equal a listed path exactly: with ['/a'] listed, '/a/b' shows nothing. An empty
  // list shows the promotion nowhere.
  if (!addon.activityPaths.includes(route)) return null;
  // The declared type and the class of the content must agree. The instanceof check also narrows
  // the content to what the card needs.
  if (addon.type === GamificationType.banner && addon.content instanceof PromoBannerContent) {
    return (
      // The area passes taps through to the page; only the card itself takes them.
      <Box
        data-testid="promo-banner-area"
        sx={{ position: 'absolute', top: 100, left: 0, right: 0, bottom: 0, pointerEvents: 'none' }}
      >
        <PromoBannerCard content={addon.content} actions={actions} />
      </Box>
    );
  }
  if (addon.type === GamificationType.icon && addon.content instanceof PromoIconContent) {
    return <PromoIconButton content={addon.content} actions={actions} />;
  }
  // Reached by any other type, and by a mismatch such as a banner type that carries icon content:
  // nothing is drawn and nothing throws.
  return null;
}

/**
 * Generic over the content, so that both views share the one shape of props while each sees its
 * own narrowed content.
 */
interface CardProps<C> {
  readonly content: C;
  readonly actions: PromoActions;
}

/**
 * The card pads only its left and bottom edges. The text and the button row add their own 20px on
 * the right and the title row does not, which lets the close control sit in the corner. Body text
 * and button share one font and size; the title has its own.
 */
function PromoBannerCard({ content, actions }: CardProps<PromoBannerContent>) {
  // The generic family steps in only when the theme names no font at all.
  const fallbackFont = useTheme().typography.fontFamily ?? 'sans-serif';
  const titleFont = promoFontFamily(content.titleFonts, fallbackFont);
  const textFont = promoFontFamily(content.textFonts, fallbackFont);
  return (
    <Box
      data-testid="promo-banner"
      sx={{
        pointerEvents: 'auto',
        mx: '25px',
        pl: '20px',
        pb: '20px',
        backgroundColor: argbToCss(content.themeColor),
        borderRadius: '14px',
        boxShadow: '0 10px 36px 0 rgba(0, 0, 0, 0.137)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', alignSelf: 'stretch' }}>
        <Box
          component="h2"
          sx={{
            flex: 1,
            ...wrapAnywhere,
            m: 0,
            pt: '20px',
            fontFamily: titleFont,
            color: argbToCss(content.titleColor),
            fontSize: promoFontSize(content.titleSize),
            fontWeight: 700,
            lineHeight: 1.2,
          }}
        >
          {promoText(content.title, promoTextLimits.title)}
        </Box>
        <IconButton aria-label="Close" onClick={actions.hide} sx={{ color: '#000', flexShrink: 0 }}>
          <Close />
        </IconButton>
      </Box>
      <Box
        component="p"
        sx={{
          ...wrapAnywhere,
          maxWidth: '100%',
          boxSizing: 'border-box',
          m: 0,
          pt: '15px',
          pr: '20px',
          pb: '15px',
          fontFamily: textFont,
          color: argbToCss(content.textColor),
          fontSize: promoFontSize(content.textSize),
          fontWeight: 400,
        }}
      >
        {promoText(content.text, promoTextLimits.text)}
      </Box>
      <Box sx={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end', pr: '20px' }}>
        <ButtonBase
          onClick={() => actions.open(content.url)}
          sx={{
            ...wrapAnywhere,
            backgroundColor: argbToCss(content.buttonColor),
            borderRadius: '34px',
            px: '24px',
            py: '8px',
            fontFamily: textFont,
            color: argbToCss(content.buttonTextColor),
            fontSize: promoFontSize(content.textSize),
            fontWeight: 600,
            textAlign: 'center',
          }}
        >
          {promoText(content.buttonText, promoTextLimits.buttonText)}
        </ButtonBase>
      </Box>
    </Box>
  );
}

/**
 * The room left for the picture inside the ring below: 75 wide, less a 3px border and 10px of
 * padding on both sides, so 75 - 6 - 20 = 49. The ring uses border-box sizing, so its border and
 * padding count within the 75. Change these numbers together with the ring's styles. The same 49
 * moves the picture left and throws its shadow right, so the two shifts cancel and the shadow
 * lands exactly in the clipped box.
 */
const iconPictureSize = 75 - 2 * 3 - 2 * 10;

/**
 * The button itself ignores the pointer, while the icon and the bubble switch it back on; a click
 * on either bubbles up to the button's onClick. Between the two lie the 13px gap and the bubble's
 * 20px margin, 33px in all, of which the bubble's pointer covers 10.
 */
function PromoIconButton({ content, actions }: CardProps<PromoIconContent>) {
  const fallbackFont = useTheme().typography.fontFamily ?? 'sans-serif';
  // Every location other than `left` is laid out as right. This one flag sets the flex direction,
  // the side of the bubble's margin and the side its pointer sticks out of; they must flip
  // together, or the pointer would face away from the icon.
  const left = content.location === IconLocation.left;
  const themeColor = argbToCss(content.themeColor);
  const iconColor = argbToCss(content.iconColor);
  // Computed once, so that the accessible name and the text in the bubble are the same shortened
  // title.
  const title = promoText(content.title, promoTextLimits.title);
  return (
    <Box
      data-testid="promo-icon-row"
      data-location={left ? 'left' : 'right'}
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 60,
        display: 'flex',
        justifyContent: 'center',
        // Only the icon and its bubble take taps; the row around them lets them through to the page.
        pointerEvents: 'none',
      }}
    >
      {/* The icon and its bubble are one control: a tap on either opens the promotion. The gap between them, like
          the row around them, lets taps through. */}
      <ButtonBase
        aria-label={title}
        disableRipple
        onClick={() => actions.open(content.url)}
        sx={{
          maxWidth: '100%',
          display: 'flex',
          flexDirection: left ? 'row' : 'row-reverse',
          alignItems: 'center',
          gap: '13px',
          pointerEvents: 'none',
          textAlign: 'start',
          borderRadius: '42px',
          '&.Mui-focusVisible': { outline: `2px solid ${themeColor}`, outlineOffset: '4px' },
        }}
      >
        <Box
          data-testid="promo-icon"
          sx={{
            pointerEvents: 'auto',
            width: 84,
            height: 84,
            borderRadius: '42px',
            backgroundColor: themeColor,
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Box
            sx={{
              width: 75,
              height: 75,
              boxSizing: 'border-box',
              borderRadius: '39px',
              border: `3px solid ${iconColor}`,
              backgroundColor: themeColor,
              p: '10px',
            }}
          >
            {/* The picture is drawn in the icon colour: its own pixels sit outside the box and only their
                shadow, in that colour, falls inside. */}
            <Box sx={{ width: iconPictureSize, height: iconPictureSize, overflow: 'hidden' }}>
              <NetworkImage
                url={content.imageUrl}
                width={iconPictureSize}
                height={iconPictureSize}
                placeholder={null}
                error={null}
                style={{
                  objectFit: 'contain',
                  transform: `translateX(-${iconPictureSize}px)`,
                  filter: `drop-shadow(${iconPictureSize}px 0 0 ${iconColor})`,
                }}
              />
            </Box>
          </Box>
        </Box>
        <Box
          sx={{
            minWidth: 0,
            filter: 'drop-shadow(0 8px 16px rgba(0, 0, 0, 0.078))',
            ...(left ? { ml: '20px' } : { mr: '20px' }),
          }}
        >
          <Box
            data-testid="promo-bubble"
            sx={{
              ...wrapAnywhere,
              pointerEvents: 'auto',
              position: 'relative',
              backgroundColor: '#fff',
              borderRadius: '6px',
              px: '24px',
              py: '8px',
              fontFamily: promoFontFamily(content.titleFonts, fallbackFont),
              color: argbToCss(content.titleColor),
              fontSize: promoFontSize(content.titleSize),
              fontWeight: 700,
              // The pointer: a triangle 10 high and 10 deep outside the middle of the side that faces the icon.
              '&::before': {
                content: '""',
                position: 'absolute',
                top: 'calc(50% - 5px)',
                borderTop: '5px solid transparent',
                borderBottom: '5px solid transparent',
                ...(left
                  ? { left: '-10px', borderRight: '10px solid #fff' }
                  : { right: '-10px', borderLeft: '10px solid #fff' }),
              },
            }}
          >
            {title}
          </Box>
        </Box>
      </ButtonBase>
    </Box>
  );
}
