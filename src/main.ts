import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './core/app-config';
import { AppRoot } from './core/app-root';
import { prepareSessionSecrets } from './core/session/session-secrets';

prepareSessionSecrets()
  .then(() => bootstrapApplication(AppRoot, appConfig))
  .catch((error: unknown) => console.error(error));
