/**
 * Every move to a configured activity goes through `navigate`, so that the ad managers and the analytics tracker
 * can act before the move (an interstitial first) and learn about it afterwards.
 */

/** What a navigation goes to: an activity config; only its route and kind are read here. */
export interface NavigationTarget {
  readonly route: string;
}

export interface NavigationListener {
  /**
   * Answers true when the listener takes the navigation over; it then runs `proceed` itself, once, later.
   */
  onBeforeNavigate(target: NavigationTarget, proceed: () => void): Promise<boolean>;
  /** The navigation to the target is being completed. Not awaited. */
  onNavigated(target: NavigationTarget): void;
}

/** The part of the navigator that the entry operations use. */
export interface RouteNavigator {
  /** The routes from the bottom up; only the identity of the top one is read here. */
  readonly stack: readonly unknown[];
  pushNamed(name: string): unknown;
  pushNamedAndRemoveAll(name: string): unknown;
  pop(): unknown;
}

export interface RegistryServices {
  /** Logs an analytics event; not awaited. */
  logEvent(name: string, params: Record<string, string>): Promise<unknown> | void;
  /** Reports an error to crash reporting; awaited. */
  captureException(error: unknown, hint: Record<string, string>): Promise<unknown> | void;
  /** The fixed type name of the target's activity kind ("DashboardActivityConfig"). */
  typeNameOf(target: NavigationTarget): string;
  /** A text that identifies the target in a crash report. */
  describe(target: NavigationTarget): string;
}

export class NavigationListenerRegistry {
  private readonly entries: NavigationListener[] = [];

  constructor(private readonly services: RegistryServices) {}

  get listeners(): readonly NavigationListener[] {
    return this.entries;
  }

  /** Appends a listener; listeners are asked and told in registration order and never removed. */
  addListener(listener: NavigationListener): void {
    this.entries.push(listener);
  }

  /** Does nothing in this app: no target skips the listeners. */
  async shouldBypassListeners(_target: NavigationTarget): Promise<boolean> {
    return false;
  }

  async navigate(target: NavigationTarget, continuation: () => void): Promise<void> {
    // One navigation completes at most once, whichever listener takes it over, answers late or fails after
    // taking over: a second run would log, notify and push the route twice.
    let proceeded = false;
    const proceed = () => {
      if (proceeded) return;
      proceeded = true;
      // Logged first but not awaited: a failing analytics call never holds the navigation up.
      try {
        void Promise.resolve(
          this.services.logEvent('v3-navigation', { to: this.services.typeNameOf(target) }),
        ).catch(() => {});
      } catch {
        // ignored, as above
      }
      // Each listener hears about the move on its own: one that throws is reported and neither keeps the
      // listeners after it from hearing nor the user from reaching the target.
      for (const listener of [...this.entries]) {
        try {
          listener.onNavigated(target);
        } catch (error) {
          this.report(error, target);
        }
      }
      continuation();
    };

    try {
      if (await this.shouldBypassListeners(target)) {
        proceed();
        return;
      }
      let takenOver = false;
      // A listener registered while this walk runs (Firebase becoming ready) joins the next navigation.
      for (const listener of [...this.entries]) {
        if (await listener.onBeforeNavigate(target, proceed)) takenOver = true;
      }
      if (!takenOver) proceed();
    } catch (error) {
      await Promise.resolve(
        this.services.captureException(error, {
          exception: `Error when navigating to ${this.services.describe(target)}`,
        }),
      ).catch(() => {});
      proceed();
    }
  }

  private report(error: unknown, target: NavigationTarget): void {
    try {
      void Promise.resolve(
        this.services.captureException(error, {
          exception: `Error when navigating to ${this.services.describe(target)}`,
        }),
      ).catch(() => {});
    } catch {
      // crash reporting never holds a navigation up
    }
  }

  /** Opens the target's page through the listeners; answers as soon as the navigation has started. */
  async openActivity(target: NavigationTarget, routes: RouteNavigator): Promise<void> {
    // Taps that land before the first of them has moved on (a double tap on a button, several taps in one turn)
    // each start a navigation; only the first to complete opens a page, from the page they were all made on.
    const from = routes.stack.at(-1);
    void this.navigate(target, () => {
      if (routes.stack.at(-1) !== from) return;
      void routes.pushNamed(target.route);
    });
  }

  /** The drawer is closed through its own state before the listeners are asked. */
  async closeDrawerAndOpenActivity(
    target: NavigationTarget,
    routes: RouteNavigator,
    closeDrawer: () => void,
  ): Promise<void> {
    closeDrawer();
    await this.openActivity(target, routes);
  }

  /** The splash's move to the home activity, leaving nothing below it. */
  navigateToHomeActivity(
    target: NavigationTarget,
    routes: Pick<RouteNavigator, 'pushNamedAndRemoveAll'>,
  ): Promise<void> {
    return this.navigate(target, () => {
      void routes.pushNamedAndRemoveAll(target.route);
    });
  }
}
