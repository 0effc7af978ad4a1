import { StateHolder } from '../platform/state';

export const startupGateInitial = 'StartupGateInitial';
export const startupGatePassed = 'StartupGatePassed';
export const startupGateRetry = 'StartupGateRetryState';
export const startupGateExit = 'StartupGateExitState';

export type StartupGateState =
  typeof startupGateInitial | typeof startupGatePassed | typeof startupGateRetry | typeof startupGateExit;

/** The check that may hold the app before its first navigation; this app is never held. */
export class StartupCheckService {
  async isBlocked(): Promise<boolean> {
    return false;
  }
}

/** Runs the start-up check once when created and tells the splash when the app may go on. */
export class StartupGateController extends StateHolder<StartupGateState> {
  constructor(private readonly service = new StartupCheckService()) {
    super(startupGateInitial);
    void this.runCheck();
  }

  isBlocked(): Promise<boolean> {
    return this.service.isBlocked();
  }

  async runCheck(): Promise<void> {
    await this.isBlocked();
    this.emit(await this.evaluate());
  }

  async evaluate(): Promise<StartupGateState> {
    // A held app would wait for its retry here; this app has no reason to hold.
    return (await this.isBlocked()) ? startupGateRetry : startupGatePassed;
  }

  async retry(): Promise<void> {
    this.emit(await this.evaluate());
  }
}
