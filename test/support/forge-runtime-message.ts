// What a hostile page script can do against the dev runtime, for the tests
// that check the runtime and the host refuse it.
import type { Frame } from 'playwright-core';

export type ForgedOutcome =
  | { reached: false }
  | { reached: true; answered: true; value: unknown }
  | { reached: true; answered: false; error: string };

/**
 * Sends a message to the dev runtime's binding the way a hostile page script
 * could: through the automation controller that the browser leaves in every
 * frame, since the binding itself is removed from the page's global scope.
 */
export function forgeRuntimeMessage(frame: Frame, message: Record<string, unknown>): Promise<ForgedOutcome> {
  return frame.evaluate(async (sent) => {
    type Controller = { callBinding(name: string, ...args: unknown[]): Promise<unknown> };
    const globals = window as unknown as Record<string, unknown>;
    const direct = globals.__quillmereDevRuntime;
    const controller = globals.__playwright__binding__controller__ as Controller | undefined;
    let call: ((value: unknown) => Promise<unknown>) | null = null;
    if (typeof direct === 'function') call = direct as (value: unknown) => Promise<unknown>;
    else if (controller && typeof controller.callBinding === 'function')
      call = (value) => controller.callBinding('__quillmereDevRuntime', value);
    if (!call) return { reached: false as const };
    try {
      return { reached: true as const, answered: true as const, value: await call(sent) };
    } catch (error) {
      return { reached: true as const, answered: false as const, error: String((error as Error).message ?? error) };
    }
  }, message);
}
