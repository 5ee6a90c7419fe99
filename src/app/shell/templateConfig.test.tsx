/*
 * Checks the option objects built for the app's template on both sides of the `native` switch. The
 * flag is passed in by hand, so no platform detection decides the outcome.
 */
import { NativePreferencesStore } from '../../framework/storage/NativePreferencesStore';
import { browser } from '../../platform/browser';
import { createTemplateConfig } from './templateConfig';

// Vitest hoists this call above the imports, so `templateConfig` receives the stub too. `open`
// must return a promise because the sign-in callback chains `.catch` on its result.
vi.mock('../../platform/browser', () => ({ browser: { open: vi.fn(() => Promise.resolve()) } }));

describe('createTemplateConfig', () => {
  it('in a browser leaves the store and the authorization page to the framework', () => {
    const config = createTemplateConfig(false);
    expect(config.storageContainerProps.storage).toBeUndefined();
    expect(config.oAuthContainerProps.onOAuthURL).toBeUndefined();
    expect(config.oAuthContainerProps.changeProfileEnabled).toBe(false);
    // A partial match: the `main`, `toolbar` and `menu` elements are left out of the comparison.
    expect(config.appContainerProps).toMatchObject({
      hideTopbar: true,
      hideDbTestBanner: true,
      showMainOnly: false,
      toastPosition: 'bottom-center',
    });
  });

  it('in the native shell keeps the store in the preferences and signs in through the in-app browser', () => {
    const config = createTemplateConfig(true);
    expect(config.storageContainerProps.storage).toBeInstanceOf(NativePreferencesStore);
    // With the callback absent, `?.` would skip the call and the next assertion would fail.
    config.oAuthContainerProps.onOAuthURL?.('https://auth.test/auth?client_id=a');
    expect(browser.open).toHaveBeenCalledExactlyOnceWith('https://auth.test/auth?client_id=a', 'popover');
  });
});
