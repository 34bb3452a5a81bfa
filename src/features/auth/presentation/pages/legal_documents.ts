import { apiBaseUrl } from '@/core/config/app_config';
import { type DocLoadError } from '@/platform/web_view';

export interface LegalDocument {
  label: string;
  /** The API server's page. */
  remoteUrl: string;
  /** The copy bundled with the app, shown when the server's page cannot be. */
  asset: number;
}

export const LEGAL_DOCUMENTS: readonly LegalDocument[] = [
  {
    label: '用户服务协议',
    remoteUrl: `${apiBaseUrl()}/user_agreement.html`,
    asset: require('../../../../../assets/legal/user_agreement.html') as number,
  },
  {
    label: '隐私政策',
    remoteUrl: `${apiBaseUrl()}/privacy.html`,
    asset: require('../../../../../assets/legal/privacy.html') as number,
  },
];

/** The first tab shown: 0 (user agreement) or 1 (privacy policy); any other index shows 0. */
export const termsTabOf = (tab: number | null | undefined): 0 | 1 => (tab === 1 ? 1 : 0);

export interface LegalDocState {
  /** The bundled copy is shown (or loading); a view switches to it at most once, never back. */
  fallback: boolean;
  loading: boolean;
}

export const INITIAL_DOC_STATE: LegalDocState = { fallback: false, loading: true };

export type LegalDocEvent =
  | { type: 'started' }
  | { type: 'finished' }
  | ({ type: 'resourceError' } & DocLoadError)
  | ({ type: 'httpError' } & DocLoadError);

/**
 * The next state of a document view. Only a failure of the document itself falls back to the
 * bundled copy: a missing picture inside a page that loaded is no reason to hide the page.
 */
export function nextDocState(state: LegalDocState, event: LegalDocEvent): LegalDocState {
  switch (event.type) {
    case 'started':
      return state.loading ? state : { ...state, loading: true };
    case 'finished':
      return state.loading ? { ...state, loading: false } : state;
    case 'resourceError':
    case 'httpError':
      if (!event.isMainFrame || state.fallback) return state;
      return { fallback: true, loading: true };
  }
}
