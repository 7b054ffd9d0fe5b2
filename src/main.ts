import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app-config';
import { AppRoot } from './app/app-root';
import { loadPhoneBridge } from './core/platform/phone-bridge';
import { PHONE_STAND_INS } from './core/phone-stand-ins';
import { prepareSessionSecrets } from './core/session/session-secrets';

// In the phone app the bridge's code comes first: the secrets and the start ask it where they run.
loadPhoneBridge()
  .then(() => prepareSessionSecrets(PHONE_STAND_INS?.nativeExtras))
  .then(() =>
    bootstrapApplication(
      AppRoot,
      PHONE_STAND_INS ? { providers: [...appConfig.providers, ...PHONE_STAND_INS.providers] } : appConfig,
    ),
  )
  .catch((error: unknown) => console.error(error));
