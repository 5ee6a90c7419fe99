/*
 * Creates the shared React contexts, with the values a component reads when no provider stands
 * above it, and gathers them in one registry object. Containers fill an entry by rendering its
 * `Provider`, and the `use…` accessors read the same entry back. Both sides must use the same
 * context object: a reader given another registry doesn't see values provided through this one.
 */
import { createContext, useContext, type Context } from 'react';
import { createSessionStore } from '../storage/BrowserStore';
import type {
  AppInfo,
  DefaultLinks,
  I18NValue,
  MessagesValue,
  OAuthValue,
  ParamsValue,
  Properties,
  ProfilesValue,
  StorageValue,
  ThemeValue,
  UserInfo,
} from './types';

const noop = (): void => undefined;

/**
 * Has the same fields that `mapUserInfo` fills, so readers find a text in each one even without a
 * provider.
 */
const emptyUser: UserInfo = {
  id_persona: '',
  codice_persona: '',
  cognome: '',
  nome: '',
  id_persona_imp: '',
  codice_persona_imp: '',
  cognome_imp: '',
  nome_imp: '',
  description: '',
  initials: '',
  fotoURL: '',
  matricola: '',
  classe_carriera: '',
  email: '',
};

export const ZLI18NContext = createContext<I18NValue>({
  changeLanguageEnabled: true,
  getText: () => '',
  changeLanguage: noop,
  refreshBundles: noop,
});
export const ZLPropertiesContext = createContext<Properties>({});
/**
 * With no `toast` here, `createAppRest` has no presenter, and a failed request without `onError`
 * then shows nothing and just gives undefined.
 */
export const ZLMessagesContext = createContext<MessagesValue>({});
/**
 * The store is created once, when this module loads, so all readers without a provider share it.
 */
export const ZLStorageContext = createContext<StorageValue>({ storage: createSessionStore() });
export const ZLUserInfoContext = createContext<UserInfo>(emptyUser);
export const ZLThemeContext = createContext<ThemeValue>({
  setStyle: noop,
  setColor: noop,
  changeThemeEnabled: true,
});

const AppInfoContext = createContext<AppInfo>({ description: '' });
const DefaultLinksContext = createContext<DefaultLinks>({ linkmanuale: {}, linkassistenza: {} });
/**
 * Starts signed out, with actions that do nothing; the two promise-returning members still
 * resolve, so callers can await them.
 */
const OAuthContext = createContext<OAuthValue>({
  isLogged: false,
  login: noop,
  logout: noop,
  getToken: () => Promise.resolve(''),
  changeMatricola: () => Promise.resolve(),
});
/**
 * `params` is left out, which is why readers write `params?.al_id_srv`.
 */
const ParamsContext = createContext<ParamsValue>({
  setParams: noop,
  isSmartphone: false,
  isTablet: false,
  isMobile: false,
  isDesktop: false,
  isIntoWebView: false,
});
/**
 * The empty profile is still an object, so `ProfileGate` outside a container draws its children
 * instead of asking for a choice. The absent `profilesLoaded` counts as ready there, as the gate
 * tests for `false`.
 */
const ProfilesContext = createContext<ProfilesValue>({
  profile: {},
  profiles: [],
  changeProfile: noop,
  changeProfileEnabled: false,
});

/** The context registry: one shared context per entry, filled by the template's containers. */
export interface ZLContexts {
  appInfo: Context<AppInfo>;
  defaultLinks: Context<DefaultLinks>;
  i18n: Context<I18NValue>;
  messages: Context<MessagesValue>;
  oAuth: Context<OAuthValue>;
  params: Context<ParamsValue>;
  profiles: Context<ProfilesValue>;
  properties: Context<Properties>;
  storage: Context<StorageValue>;
  theme: Context<ThemeValue>;
  userInfo: Context<UserInfo>;
}

/** The default registry; handed to every package as `zlContexts`. */
export const zlContextsDefault: ZLContexts = {
  appInfo: AppInfoContext,
  defaultLinks: DefaultLinksContext,
  i18n: ZLI18NContext,
  messages: ZLMessagesContext,
  oAuth: OAuthContext,
  params: ParamsContext,
  profiles: ProfilesContext,
  properties: ZLPropertiesContext,
  storage: ZLStorageContext,
  theme: ZLThemeContext,
  userInfo: ZLUserInfoContext,
};

/* Accessors: each gives the current value of one entry of the given registry. */
export const useAppInfo = (contexts: ZLContexts = zlContextsDefault) => useContext(contexts.appInfo);
/**
 * The accessors are hooks, so they must be called while a component or another hook runs, and the
 * caller redraws when the nearest provider's value changes.
 */
export const useI18N = (contexts: ZLContexts = zlContextsDefault) => useContext(contexts.i18n);
export const useMessages = (contexts: ZLContexts = zlContextsDefault) => useContext(contexts.messages);
export const useOAuth = (contexts: ZLContexts = zlContextsDefault) => useContext(contexts.oAuth);
export const useParams = (contexts: ZLContexts = zlContextsDefault) => useContext(contexts.params);
export const useProfiles = (contexts: ZLContexts = zlContextsDefault) => useContext(contexts.profiles);
export const useProperties = (contexts: ZLContexts = zlContextsDefault) => useContext(contexts.properties);
export const useStorage = (contexts: ZLContexts = zlContextsDefault) => useContext(contexts.storage);
export const useTheme = (contexts: ZLContexts = zlContextsDefault) => useContext(contexts.theme);
export const useUserInfo = (contexts: ZLContexts = zlContextsDefault) => useContext(contexts.userInfo);
/** Not one of the ten named accessors, but the default-links entry is read the same way. */
export const useDefaultLinks = (contexts: ZLContexts = zlContextsDefault) =>
  useContext(contexts.defaultLinks);
