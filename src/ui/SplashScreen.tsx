import { startTransition, useEffect, useRef, useSyncExternalStore } from 'react';
import { useAppService } from '../services/app-services';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ActivityConfig, SplashConfig } from '../config/model';
import { assetUrl } from '../config/assets';
import { argbToCss } from '../theme';
import { useNavigator } from '../platform/navigator';
import { systemClock, type Clock } from '../platform/clock';
import { browserTimers, type Timers } from '../platform/timers';
import type { NavigationListenerRegistry, RouteNavigator } from '../navigation/registry';
import type { StartupGateController } from './startup-gate';
import { startupGatePassed } from './startup-gate';
import type { SingleSubscriptionStream, StreamSubscription } from '../platform/single-subscription-stream';
import { randomIntInclusive } from './random';
import { setSystemBarsHidden } from '../platform/device';
import { progressPlacement, SplashTimer } from './splash-timing';
import { TextId, useLocaleText } from '../locale/locale-texts';
import { subscribeToViewportResize, viewportHeight, viewportWidth } from '../platform/page-document';
import { browserPicturePrefetcher, type PicturePrefetcher } from '../platform/picture-prefetch';

export interface SplashScreenProps {
  readonly config: SplashConfig;
  /** The home activity. */
  readonly target: ActivityConfig;
  readonly authRequired: boolean;
  /**
   * The pictures that the home activity shows when it opens. They are fetched while the splash shows, so that
   * home paints with them when the splash ends.
   */
  readonly homePictures?: readonly string[];
  readonly prefetchPictures?: PicturePrefetcher;
  readonly clock?: Clock;
  readonly timers?: Timers;
}

/**
 * One showing of the splash: waits for the start-up gate, then for its delay (which the usage service may
 * replace), then moves home. It lives across React's development re-mounts of the same splash, so the delay
 * stream, which takes one listener only, is subscribed once.
 */
class SplashSession {
  private readonly timer: SplashTimer;
  private delaySubscription: StreamSubscription | null = null;
  private started = false;
  private stopGate: (() => void) | null = null;
  private disposeScheduled = false;
  private disposed = false;
  private picturesAsked = false;

  constructor(
    private readonly config: SplashConfig,
    private readonly gate: StartupGateController,
    private readonly splashDelays: SingleSubscriptionStream<number>,
    private readonly onDone: () => void,
    private readonly askForPictures: () => void,
    clock: Clock,
    timers: Timers,
  ) {
    this.timer = new SplashTimer(clock, timers, () => this.timerDone());
  }

  attach(): void {
    this.disposeScheduled = false;
    if (this.disposed || this.stopGate) return;
    if (!this.picturesAsked) {
      this.picturesAsked = true;
      this.askForPictures();
    }
    void setSystemBarsHidden(true);
    this.stopGate = this.gate.subscribe((state) => this.onGateState(state));
    // The gate may have passed before the splash was shown.
    this.onGateState(this.gate.state);
  }

  /** Ends the session unless the same splash is mounted again in this turn. */
  detach(): void {
    this.disposeScheduled = true;
    queueMicrotask(() => {
      if (this.disposeScheduled) this.dispose();
    });
  }

  private onGateState(state: string): void {
    if (state !== startupGatePassed || this.started || this.disposed) return;
    this.started = true;
    this.timer.start(randomIntInclusive(this.config.minDelayMs, this.config.maxDelayMs));
    try {
      this.delaySubscription = this.splashDelays.listen((delay) => this.timer.start(delay));
    } catch {
      // The stream was closed or taken: the random delay stands.
    }
  }

  private timerDone(): void {
    this.delaySubscription?.cancel();
    this.delaySubscription = null;
    if (!this.disposed) this.onDone();
  }

  private dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    void setSystemBarsHidden(false);
    this.stopGate?.();
    this.stopGate = null;
    this.timer.cancel();
    this.delaySubscription?.cancel();
    this.delaySubscription = null;
  }
}

export function navigateToHomeActivity(
  registry: NavigationListenerRegistry,
  routes: RouteNavigator,
  target: ActivityConfig,
): Promise<void> {
  return registry.navigateToHomeActivity(target, {
    // Home is built in a transition, in short slices while the splash stays on the screen, so that the page
    // answers a tap all along; no tap waits for it, as one does for the page it opens.
    pushNamedAndRemoveAll: (name) => startTransition(() => void routes.pushNamedAndRemoveAll(name)),
  });
}

const subscribeToResize = subscribeToViewportResize;
const screenWidth = viewportWidth;
const screenHeight = viewportHeight;

export function SplashScreen({
  config,
  target,
  authRequired,
  homePictures = [],
  prefetchPictures = browserPicturePrefetcher,
  clock = systemClock,
  timers = browserTimers,
}: SplashScreenProps) {
  const routes = useNavigator();
  const registry = useAppService('registry');
  const gate = useAppService('startupGate');
  const usageClient = useAppService('usageEventClient');
  const width = useSyncExternalStore(subscribeToResize, screenWidth, screenWidth);
  const height = useSyncExternalStore(subscribeToResize, screenHeight, screenHeight);

  const session = useRef<SplashSession | null>(null);
  session.current ??= new SplashSession(
    config,
    gate,
    usageClient.splashDelays,
    () => {
      // No "/auth" route exists in this app: a splash that required sign-in would have nowhere to go.
      if (authRequired) return;
      void navigateToHomeActivity(registry, routes, target);
    },
    () => prefetchPictures(homePictures),
    clock,
    timers,
  );

  useEffect(() => {
    const current = session.current!;
    current.attach();
    return () => current.detach();
  }, []);

  const size = config.progressSize;
  const loading = useLocaleText(TextId.loading);
  const place = progressPlacement(
    { width, height },
    { width: config.designWidth, height: config.designHeight },
    { x: config.progressX, y: config.progressY },
    size,
  );

  return (
    <Box
      component="main"
      data-testid="splash"
      // Design coordinates are physical positions on the background: never mirrored in right-to-left layouts.
      dir="ltr"
      sx={{
        position: 'fixed',
        inset: 0,
        overflow: 'hidden',
        backgroundImage: `url("${assetUrl(config.backgroundImage)}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
    >
      <Box
        data-testid="splash-progress"
        sx={{
          position: 'absolute',
          left: `${place.left}px`,
          top: `${place.top}px`,
          width: size,
          height: size,
        }}
      >
        <CircularProgress
          size={size}
          // The stroke is given in the indicator's 44-unit view box: 4 px at 40 px is 4.4.
          thickness={(4 * 44) / size}
          aria-label={loading}
          sx={{ color: argbToCss(config.progressColor) }}
        />
      </Box>
      <Box
        component="img"
        alt=""
        src={assetUrl(config.logoImage)}
        sx={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: 80,
          height: 80,
          objectFit: 'contain',
          transform: 'translate(-50%, -50%)',
        }}
      />
    </Box>
  );
}
