import { FetchBackend, HttpBackend, HttpXhrBackend } from '@angular/common/http';
import {
  type ApplicationConfig,
  type Provider,
  EnvironmentInjector,
  createEnvironmentInjector,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { appConfig } from './app-config';
import { serverConfig } from './app-config-server';

describe('the HttpClient of each config', () => {
  it.each<[string, ApplicationConfig, typeof HttpXhrBackend | typeof FetchBackend]>([
    // Upload progress events need XMLHttpRequest.
    ['the browser', appConfig, HttpXhrBackend],
    // The build's render runs in Node, where Angular asks for fetch.
    ['the server render', serverConfig, FetchBackend],
  ])('sends through the backend %s needs', (_, config, backend) => {
    const injector = createEnvironmentInjector(
      config.providers as Provider[],
      TestBed.inject(EnvironmentInjector),
    );
    expect(injector.get(HttpBackend)).toBeInstanceOf(backend);
    injector.destroy();
  });
});
