import { lazy, Suspense } from 'react';
import { NativePreferencesStore } from '../../framework/storage/NativePreferencesStore';
import { registerKitLocale, selectKitLocale } from '../../framework/template/kitLocale';
import type { ZLTemplateProps } from '../../framework/template/ZLTemplate';
import { browser } from '../../platform/browser';
import { isNativePlatform } from '../../platform/native';
import { AppMain } from './AppMain';
import { SignedInBottomBar } from './SignedInBottomBar';

// The top bar (and with it the side menu) is hidden in this app, so the menu is loaded only if it is drawn.
const ZLAppMenu = lazy(() =>
  import('../../framework/template/ZLAppMenu').then((m) => ({ default: m.ZLAppMenu })),
);

/**
 * The five option objects of the app's template. In the native shell the keyed store lives in the phone's
 * preferences and the authorization page opens in the in-app browser; in a browser the framework's
 * per-run store and a page replacement serve.
 */
export function createTemplateConfig(native: boolean = isNativePlatform()): Required<ZLTemplateProps> {
  return {
    storageContainerProps: native ? { storage: new NativePreferencesStore() } : {},
    themeContainerProps: { changeThemeEnabled: false },
    i18NContainersProps: {
      addLocale: (name, options) => void registerKitLocale(name, options),
      locale: (name) => void selectKitLocale(name),
      changeLanguageEnabled: false,
    },
    oAuthContainerProps: {
      changeProfileEnabled: false,
      ...(native && {
        onOAuthURL: (address: string) => {
          browser.open(address, 'popover').catch((error: unknown) => console.warn('In-app browser', error));
        },
      }),
    },
    appContainerProps: {
      main: <AppMain />,
      hideTopbar: true,
      toolbar: <SignedInBottomBar />,
      hideDbTestBanner: true,
      showMainOnly: false,
      toastPosition: 'bottom-center',
      menu: (
        <Suspense fallback={null}>
          <ZLAppMenu />
        </Suspense>
      ),
    },
  };
}
