import { NavigationListenerRegistry, type RegistryServices } from '../navigation/registry';

/**
 * A navigation registry that logs nothing and reports nothing, for tests whose subject is not the navigation
 * events: every target is of `typeName`.
 */
export function quietRegistry(
  typeName: string,
  describe: RegistryServices['describe'] = String,
): NavigationListenerRegistry {
  return new NavigationListenerRegistry({
    logEvent: () => {},
    captureException: () => {},
    typeNameOf: () => typeName,
    describe,
  });
}
