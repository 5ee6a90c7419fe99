import type { KeyedStore } from '../storage/KeyedStore';

/** Career class of the user's current career. */
export enum CareerClass {
  Architettura = 'A',
  Design = 'D',
  Ingegneria = 'I',
}
export type ThemeColor = 'red' | 'yellow' | 'blue';
export type ThemeStyle = 'light' | 'dark';
export type Language = 'IT' | 'EN';

/** Text bundles: language code → (text key → text). */
export type Bundles = Record<string, Record<string, string>>;

export interface I18NValue {
  bundles?: Bundles;
  langs?: string[];
  language?: string;
  changeLanguageEnabled: boolean;
  /** The text of `key` in `language` (default: the current one); a missing text shows as "[key]". */
  getText(key: string, language?: string): string;
  changeLanguage(code: string): void;
  refreshBundles(): void;
}

/** Launch parameters: names to texts. */
export type LaunchParams = Record<string, string>;

export interface ParamsValue {
  params?: LaunchParams;
  setParams(params: LaunchParams): void;
  isSmartphone: boolean;
  isTablet: boolean;
  isMobile: boolean;
  isDesktop: boolean;
  isIntoWebView: boolean;
}

export interface Profile {
  profile?: number;
  dprofile?: number | string;
  description?: string;
  profileDescription?: string;
  dprofileDescription?: string;
  dprofileValue?: string;
}

export interface ProfilesValue {
  profile?: Profile;
  profiles: Profile[];
  changeProfile(profile: Profile): void;
  changeProfileEnabled: boolean;
  /** False while the stored profile or the list is still loading; absent outside the container. */
  profilesLoaded?: boolean;
  /** Why the list could not be loaded; absent when it loaded (also when it is empty). */
  profilesError?: unknown;
  /** Loads the list again (after a failure). */
  reloadProfiles?: () => void;
}

/** A toast message, as shown by the toast presenter. */
export interface ToastMessage {
  severity?: 'success' | 'info' | 'warn' | 'error';
  summary?: string;
  detail?: string;
  closable?: boolean;
  sticky?: boolean;
  life?: number;
}

export interface MessagePresenter {
  show(message: ToastMessage | ToastMessage[]): void;
  replace(message: ToastMessage | ToastMessage[]): void;
  clear(): void;
}

export interface MessagesValue {
  toast?: MessagePresenter;
  messages?: MessagePresenter;
}

/**
 * Why the person is signed out after trying to sign in: the sign-in could not start (no answer for its
 * parameters, offline), the authorization code could not be exchanged, or the session ended (a refused
 * renewal restarted the app).
 */
export interface SignInFailure {
  reason: 'start' | 'exchange' | 'session-ended';
  /** The failure itself, to tell offline from a service fault. */
  error?: unknown;
}

export interface OAuthValue {
  isLogged: boolean;
  /** The last sign-in's failure, for the signed-out screen; cleared by the next `login`. */
  signInFailure?: SignInFailure;
  login(): void;
  /** Signs out; with a target the page then goes there, otherwise to the institution's sign-out page. */
  logout(target?: string, onLink?: (address: string) => void): void;
  /** The stored access token, or the empty text. */
  getToken(): Promise<string>;
  changeMatricola(matricola: string): Promise<void>;
  aunicaLoginGetServizio?: string;
}

export type Properties = Record<string, string>;

export interface StorageValue {
  storage: KeyedStore;
}

export interface ThemeValue {
  style?: ThemeStyle;
  color?: ThemeColor;
  setStyle(style: ThemeStyle): void;
  setColor(color: ThemeColor): void;
  changeThemeEnabled: boolean;
}

/** The signed-in user, with the context's field names. */
export interface UserInfo {
  id_persona: string | number;
  codice_persona: string | number;
  cognome: string;
  nome: string;
  id_persona_imp: string | number;
  codice_persona_imp: string | number;
  cognome_imp: string;
  nome_imp: string;
  description: string;
  initials: string;
  fotoURL: string;
  matricola: string;
  classe_carriera: string;
  email: string;
}

export interface AppInfo {
  c_application?: string | number;
  description: string;
  controllerVersion?: string;
  viewVersion?: string;
  dbTest?: boolean;
  /** Lower-case language code → name of the current service. */
  descSrvCorrente?: Record<string, string>;
  /** Lower-case language code → name of the service the user came from. */
  descSrvPrecedente?: Record<string, string>;
}

export interface DefaultLinks {
  linkmanuale: { id_documento?: string | number; targetURL?: string };
  linkassistenza: { id_configurazione?: string | number; targetURL?: string };
}
