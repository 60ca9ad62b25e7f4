import { Environment } from './environment.model';

// Replaced at build time by scripts/build.mjs from API_URL, after it has been checked.
declare const RAVELIM_API_URL: string;

export const environment: Environment = {
  production: true,
  apiUrl: RAVELIM_API_URL,
  apiPrefix: 'app/aplicativo',
};
