import type { CSSProperties, ReactNode } from 'react';
import { useAppService } from '../../../services/app-services';
import ButtonBase from '@mui/material/ButtonBase';
import { assetUrl } from '../../../config/assets';
import { DashboardButton, NativeAdCard, type DashboardItem } from '../../../config/items';
import type { EdgeInsets, RoundedRectangleShape } from '../../../config/values';
import { NativeAd } from '../../../navigation/deferred-parts';
import { useNavigator } from '../../../platform/navigator';
import { argbToCss, type Argb } from '../../../theme/color';
import { pictureFocusRing } from '../../../theme/focus-ring';
import { textStyleToCss } from '../../../theme/styles';
import { useItemRemoval } from '../grid/DashboardGrid';

/** The view of a dashboard item. */
export function DashboardItemView({ item }: { readonly item: DashboardItem }) {
  if (item instanceof DashboardButton) return <DashboardButtonView button={item} />;
  if (item instanceof NativeAdCard) return <NativeAdCardView card={item} />;
  return null;
}

interface CardProps {
  readonly color: Argb;
  readonly shape: RoundedRectangleShape;
  readonly margin: EdgeInsets;
  readonly children: ReactNode;
  readonly dataKind: string;
}

/** A flat card inset by its margin in its tile, its content clipped to its rounded shape. */
function TileCard({ color, shape, margin, children, dataKind }: CardProps) {
  const style: CSSProperties = {
    position: 'absolute',
    top: margin.top,
    bottom: margin.bottom,
    // The configured margins are left and right, not start and end.
    left: margin.left,
    right: margin.right,
    boxSizing: shape.borderInside ? 'border-box' : 'content-box',
    border:
      shape.borderWidth > 0 ? `${shape.borderWidth}px solid ${argbToCss(shape.borderColor)}` : undefined,
    borderRadius: shape.radius,
    backgroundColor: argbToCss(color),
    overflow: 'hidden',
    isolation: 'isolate',
  };
  return (
    <div data-card={dataKind} style={style}>
      {children}
    </div>
  );
}

/** A button tile: its image covering the card, with the label box at the bottom. Tapping opens its activity. */
export function DashboardButtonView({ button }: { readonly button: DashboardButton }) {
  const registry = useAppService('registry');
  const routes = useNavigator();
  // Every tap asks the registry anew, with the navigator of the moment of the tap.
  const onTap = () => void registry.openActivity(button.target, routes);
  return (
    <TileCard color={button.color} shape={button.shape} margin={button.padding} dataKind="DashboardButton">
      <ButtonBase
        data-dashboard-button={button.target.route}
        aria-label={button.label}
        onClick={onTap}
        sx={pictureFocusRing}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'stretch',
          backgroundImage: `url("${assetUrl(button.image)}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
        }}
      >
        <div
          data-testid="label-box"
          style={{
            boxSizing: 'border-box',
            width: '100%',
            minHeight: 67,
            backgroundColor: argbToCss(0x00f1f7f5),
            padding: '8px 15px 15px 15px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          <span style={{ ...textStyleToCss(button.labelStyle), textAlign: 'start' }}>{button.label}</span>
          <div style={{ height: 2.5 }} />
        </div>
      </ButtonBase>
    </TileCard>
  );
}

/** A card holding a native ad; it leaves the grid when the ad fails before it was ever shown. */
export function NativeAdCardView({ card }: { readonly card: NativeAdCard }) {
  const remove = useItemRemoval();
  return (
    <TileCard color={card.color} shape={card.shape} margin={card.padding} dataKind="NativeAdCard">
      <div style={{ position: 'absolute', inset: 0 }}>
        <NativeAd.Component activity={card.owner} onFailed={() => remove(card)} />
      </div>
    </TileCard>
  );
}
