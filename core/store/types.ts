/*
 * Describes the shape of the app store: its data, the actions that change it and the configuration
 * it holds. Actions that write an answer's data take the session mark from when the request began,
 * so the store can drop answers from an earlier session. Signing out clears the session's data but
 * leaves the configuration, taxonomy and link codes.
 */
import type { User } from '../api/authPayload';
import type {
  AuthPolicy,
  CustomerServiceConfig,
  EconomyConfig,
  FeedConfig,
  InviteConfig,
  ProvidersConfig,
} from '../api/records/bootstrap';
import type { Taxonomy } from '../taxonomy/types';
import type { SessionMark } from './session';
import type { UnifiedOffer } from '../../providers/types';

export type Balance = {
  /** Cents that can be withdrawn. */
  available: number;
  /** Cents awaiting review. */
  pending: number;
  totalEarned: number;
  todayEarned: number;
  points: number;
  currency: string;
};

export type BrandTheme = {
  primaryColor: string;
  secondaryColor: string;
  brandName: string;
  logoUrl: string;
  loginLogoUrl: string;
};

/** The app configuration condensed from the bootstrap record. */
export type AppConfig = {
  theme: BrandTheme;
  customerService: CustomerServiceConfig;
  authPolicy?: AuthPolicy;
  economy?: Partial<EconomyConfig>;
  inviteConfig?: InviteConfig;
  providers: ProvidersConfig;
  feedConfig: FeedConfig;
};

export type AppState = {
  /**
   * Login sets this together with the token and user, and logout clears the three together.
   */
  isAuthenticated: boolean;
  token?: string;
  user?: User;
  invitePrefillCode?: string;
  promoterPrefillCode?: string;
  balance: Balance;
  appConfig?: AppConfig;
  taxonomy?: Taxonomy;
  offers: UnifiedOffer[];
  isLoadingOffers: boolean;
  /** Grows with every sign-in and sign-out: see `SessionMark`. */
  sessionId: number;

  login: (token: string, user: User) => void;
  logout: () => void;
  updateUser: (changes: Partial<User>, since: SessionMark) => void;
  /**
   * Null, undefined or a blank code clears the stored one; other codes are trimmed, upper-cased
   * and cut to 32 characters.
   */
  setInvitePrefillCode: (code: string | null | undefined) => void;
  clearInvitePrefillCode: () => void;
  setPromoterPrefillCode: (code: string | null | undefined) => void;
  clearPromoterPrefillCode: () => void;
  /**
   * Fields left out keep their present values.
   */
  setBalance: (changes: Partial<Balance>, since: SessionMark) => void;
  setAppConfig: (config: AppConfig) => void;
  setTaxonomy: (taxonomy: Taxonomy) => void;
  /**
   * Replaces the whole list, with no merging.
   */
  setOffers: (offers: UnifiedOffer[], since: SessionMark) => void;
  setLoadingOffers: (loading: boolean) => void;
};
