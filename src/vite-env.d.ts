/// <reference types="vite/client" />
import type { ServiceVariable } from './settings/endpoints';

declare global {
  /** The build variables of the outside services, one per row of the table in settings/endpoints.ts. */
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members come from the table
  interface ImportMetaEnv extends Readonly<Partial<Record<ServiceVariable, string>>> {}
}

export {};
