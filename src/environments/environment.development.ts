import { AppEnvironment, standInEnvironment } from './app-environment';

// `npm start`: the stand-in back end on its default ports.
export const environment: AppEnvironment = standInEnvironment(8181, 8182, 8080);
