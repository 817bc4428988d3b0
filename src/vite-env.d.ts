/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_CARD_API_URL?: string;
  readonly VITE_PUBLISHER_URL?: string;
  readonly VITE_SPOILER_SITE_URL?: string;
  readonly VITE_SPOILER_DATA_URL?: string;
  readonly VITE_FX_API_URL?: string;
  readonly VITE_PRICE_API_URL?: string;
  readonly VITE_CARDMARKET_URL?: string;
  readonly VITE_DECKLIST_URL?: string;
  readonly VITE_TOURNAMENT_API_URL?: string;
  readonly VITE_WEB_CALENDAR_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
