import { useEffect, useState } from 'react';
import { BrowserRouter } from 'react-router-dom';
import type { LocaleOptions } from 'primereact/api';
import { BASE_PATH } from '../../config/settings';
import { OAuthContainer, type OAuthContainerProps } from '../auth/OAuthContainer';
import { AppInfoContainer } from '../contexts/AppInfoContainer';
import { I18NContainer, type I18NContainerProps } from '../contexts/I18NContainer';
import { ParamsContainer } from '../contexts/ParamsContainer';
import { PropertiesContainer } from '../contexts/PropertiesContainer';
import { AppContainer, type AppContainerProps } from './AppContainer';
import { loadKit, registerKitLocale } from './kitLocale';
import { afterFirstScreen } from './screenDrawn';
import { StorageContainer, type StorageContainerProps } from './StorageContainer';
import { ThemeContainer, type ThemeContainerProps } from './ThemeContainer';

// The kit's Italian texts come with the kit, not with the first screen, which draws none of it.
const loadItLocale = () => import('../contexts/itLocale').then((m) => m.itLocale as LocaleOptions);

/** Options of `ZLTemplate`: one object per container. */
export interface ZLTemplateProps {
  storageContainerProps?: Omit<StorageContainerProps, 'children'>;
  themeContainerProps?: Omit<ThemeContainerProps, 'children'>;
  i18NContainersProps?: Omit<I18NContainerProps, 'children'>;
  oAuthContainerProps?: Omit<OAuthContainerProps, 'children'>;
  appContainerProps?: AppContainerProps;
}

/**
 * The root of a framework application: registers the kit's Italian texts, then nests navigation
 * under the base path and the framework's containers, each using what the outer ones provide,
 * down to the application's layout.
 */
export function ZLTemplate({
  storageContainerProps,
  themeContainerProps,
  i18NContainersProps,
  oAuthContainerProps,
  appContainerProps,
}: ZLTemplateProps) {
  // Asked for during the first draw and applied when the kit is loaded: the framework loads every kit
  // component lazily, each after `loadKit`, so the table is in place before any of them draws (and reads
  // its texts), while the screen before sign-in loads none of the kit.
  useState(() => {
    void registerKitLocale('it', loadItLocale);
    const addLocale = i18NContainersProps?.addLocale;
    if (addLocale)
      loadItLocale().then(
        (table) => addLocale('it', table),
        () => undefined,
      );
    return true;
  });
  // Kit components an application draws without waiting for `loadKit` still get the texts: the kit is
  // loaded in the background once the first screen is drawn and the page is idle.
  useEffect(() => afterFirstScreen(() => void loadKit()), []);
  return (
    <BrowserRouter basename={BASE_PATH}>
      <StorageContainer {...storageContainerProps}>
        <ParamsContainer>
          <ThemeContainer {...themeContainerProps}>
            <PropertiesContainer>
              <I18NContainer {...i18NContainersProps}>
                <AppInfoContainer>
                  <OAuthContainer {...oAuthContainerProps}>
                    <AppContainer {...appContainerProps} />
                  </OAuthContainer>
                </AppInfoContainer>
              </I18NContainer>
            </PropertiesContainer>
          </ThemeContainer>
        </ParamsContainer>
      </StorageContainer>
    </BrowserRouter>
  );
}
