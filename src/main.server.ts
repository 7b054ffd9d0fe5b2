import { type BootstrapContext, bootstrapApplication } from '@angular/platform-browser';
import { serverConfig } from './app/app-config-server';
import { AppRoot } from './app/app-root';

/** The build's render of the signed-out sign-in page: the same root, with the server's providers. */
export default function bootstrap(context: BootstrapContext) {
  return bootstrapApplication(AppRoot, serverConfig, context);
}
