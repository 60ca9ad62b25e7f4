import { Environment } from './environment.model';

// Development builds and unit tests talk to the demo provider that `npm start` runs on loopback.
export const environment: Environment = {
  production: false,
  apiUrl: 'http://127.0.0.1:8787',
  apiPrefix: 'app/aplicativo',
};
