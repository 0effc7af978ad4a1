import { debugPrint } from './log';

/**
 * The analytics plugin's method channel. On the web there is no native agent behind it: each call is kept in a
 * bounded in-memory log, written through the debug-print hook and announced as an "app:analytics" DOM event,
 * so a native shell (or a test) can pick the calls up in the order they were sent.
 */
export interface ChannelCall {
  readonly method: string;
  readonly args: Readonly<Record<string, unknown>> | null;
}

export const analyticsChannelEvent = 'app:analytics';
const maxKeptCalls = 200;

export class AnalyticsChannel {
  private readonly log: ChannelCall[] = [];

  invoke(method: string, args: Record<string, unknown> | null = null): Promise<number> {
    const call: ChannelCall = { method, args: args === null ? null : structuredClone(args) };
    this.log.push(call);
    if (this.log.length > maxKeptCalls) this.log.splice(0, this.log.length - maxKeptCalls);
    debugPrint(`analytics ${method} ${args === null ? '' : JSON.stringify(args)}`);
    try {
      globalThis.dispatchEvent?.(new CustomEvent(analyticsChannelEvent, { detail: call }));
    } catch {
      // no event target in this environment
    }
    // The plugin's status for a recorded event.
    return Promise.resolve(0);
  }

  calls(): readonly ChannelCall[] {
    return [...this.log];
  }
}
